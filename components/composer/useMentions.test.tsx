import { act, renderHook } from '@testing-library/react-native';

import { useMentions } from './useMentions';

const ann = {
  id: 1,
  participating: true,
  talker: { id: 10, address: 'ann@corp.test', first_name: 'Ann', last_name: 'Lee' },
};

it('follows the input, inserts a chosen participant and keeps its mirrors current', () => {
  const typed: string[] = [];
  const { result, rerender } = renderHook(
    ({ onTyping }: { onTyping: () => void }) =>
      useMentions({ participations: [ann], initialText: 'Hi ', onTyping }),
    { initialProps: { onTyping: () => typed.push('first') } },
  );
  expect(result.current.formattedText).toEqual([{ kind: 'plain', text: 'Hi ' }]);

  // The hook builds its session once, with the first props, so this shows that a later `onTyping`
  // still gets through.
  rerender({ onTyping: () => typed.push('second') });
  act(() => result.current.onChangeTextCb('Hi @a'));
  act(() => result.current.onSelectionChange({ nativeEvent: { selection: { start: 5, end: 5 } } }));
  expect([result.current.mentionSearchEnabled, result.current.mentionsSearchWord]).toEqual([true, 'a']);

  act(() => result.current.onMentionSelect(ann));
  expect(result.current.text).toBe('Hi @Ann ');
  expect(result.current.textRef.current).toBe('Hi @Ann ');
  expect(result.current.mentionsRef.current).toEqual([
    { talker: { id: 10, address: 'ann@corp.test' }, indices: [3, 6], match: 'Ann' },
  ]);
  expect(result.current.mentionSearchEnabled).toBe(false);
  expect(typed).toEqual(['second']);
});
