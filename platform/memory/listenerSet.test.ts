/*
 * Pins down two promises of the listener set: subscriptions are independent, and an emit works on
 * a snapshot.
 */
import { ListenerSet } from './listenerSet';

test('a function subscribed twice hears twice, and each removal ends one subscription', () => {
  const set = new ListenerSet<number>();
  const heard: number[] = [];
  const listener = (value: number) => heard.push(value);
  const first = set.add(listener);
  set.add(listener);
  set.emit(1);
  first();
  // Repeating a removal must do nothing; the second subscription survives and hears the 2.
  first();
  set.emit(2);
  expect(heard).toEqual([1, 1, 2]);
  expect(set.size).toBe(1);
});

test('an emit reaches everyone subscribed when it started, even one another listener removes', () => {
  const set = new ListenerSet<string>();
  const heard: string[] = [];
  // A no-op placeholder, since the first listener needs the remover before the second subscription
  // exists.
  let removeSecond = () => {};
  set.add((value) => {
    heard.push(`a:${value}`);
    removeSecond();
  });
  removeSecond = set.add((value) => heard.push(`b:${value}`));
  set.emit('x');
  set.emit('y');
  expect(heard).toEqual(['a:x', 'b:x', 'a:y']);
});
