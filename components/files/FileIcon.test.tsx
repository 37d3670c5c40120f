/*
 * Renders the element that getFileIcon returns for a table of mime types and reads the chosen kind
 * back from the test id. The same pass checks the label, the size and the border colour, with the
 * English texts installed first because the label comes from them.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FileTypes, ImageFileTypes, VideoFileTypes } from '../../services/enums';
import { installEnglishTranslations } from '../../test/englishTranslations';
import { getFileIcon } from './FileIcon';

beforeAll(() => installEnglishTranslations());

describe('getFileIcon', () => {
  it.each([
    [FileTypes.zip, 'archive'],
    [FileTypes.doc, 'doc'],
    [FileTypes.docx, 'doc'],
    [ImageFileTypes.jpeg, 'jpg'],
    [ImageFileTypes.jpg, 'jpg'],
    [ImageFileTypes.png, 'png'],
    [VideoFileTypes.mov, 'mov'],
    [VideoFileTypes.mp4, 'mp4'],
    [FileTypes.pdf, 'pdf'],
    [FileTypes.ppt, 'presentation'],
    [FileTypes.pptx, 'presentation'],
    [FileTypes.xls, 'sheet'],
    [FileTypes.xlsx, 'sheet'],
    [ImageFileTypes.gif, 'unknown'],
    [FileTypes.txt, 'unknown'],
    ['', 'unknown'],
    [undefined, 'unknown'],
  ])('%p gets the %s icon, 30 by 30 and tinted', (mime, kind) => {
    render(getFileIcon(mime));
    const icon = screen.getByTestId(`file-icon-${kind}`);
    // Gif and txt share the plain label with the empty and undefined types; the others need an
    // upper-case text before the word, as in "PDF file".
    expect(icon).toHaveProp(
      'accessibilityLabel',
      kind === 'unknown' ? 'File' : expect.stringMatching(/^[A-Z0-9]+ file$/),
    );
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      width: 30,
      height: 30,
      borderColor: '#EEEEEE',
    });
  });
});
