/*
 * Checks that gifName takes the title first, then the description, then UNTITLED_GIF, with blank
 * text counting as absent and the description coming back trimmed.
 */
import { gifName, UNTITLED_GIF } from './gif_name';

test.each([
  { title: 'Dancing cat', contentDescription: 'A cat dances', name: 'Dancing cat' },
  { title: '', contentDescription: 'A cat dances', name: 'A cat dances' },
  { title: '  ', contentDescription: '  A cat dances ', name: 'A cat dances' },
  { title: '', contentDescription: null, name: UNTITLED_GIF },
  { title: '', contentDescription: ' ', name: UNTITLED_GIF },
])('"$title" described as $contentDescription is called "$name"', ({ name, ...gif }) => {
  expect(gifName(gif)).toBe(name);
});
