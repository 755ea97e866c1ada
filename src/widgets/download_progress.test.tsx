/*
 * Renders the notice on its own and checks flattened styles, since a style prop may be an array or
 * nested.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DownloadProgress } from './download_progress';

test('shows a white 20 by 20 spinner, a gap of 16, then "Downloading GIF..."', () => {
  render(<DownloadProgress />);

  const spinner = screen.getByRole('progressbar');
  // The first node with a border width counts as the ring, because the progressbar role sits
  // further out.
  const ring = spinner.findAll(
    (node) => StyleSheet.flatten(node.props.style)?.borderWidth !== undefined,
  )[0];
  expect(StyleSheet.flatten(ring?.props.style)).toMatchObject({
    width: 20,
    height: 20,
    borderWidth: 2,
    borderColor: 'white',
  });
  expect(StyleSheet.flatten(screen.getByText('Downloading GIF...').props.style)).toMatchObject({
    marginLeft: 16,
  });
});
