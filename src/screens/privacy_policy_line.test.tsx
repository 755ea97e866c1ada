/*
 * Renders the line with an address and presses its link, then renders it again with an empty one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { PrivacyPolicyLine } from './privacy_policy_line';

test('a named privacy policy is a link that opens it; without one there is no line', async () => {
  // Must give a promise, as the component chains `catch` on the result; no browser is opened.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  const { rerender } = render(<PrivacyPolicyLine url="https://loopora.example/privacy" />);

  await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Privacy policy' })));
  expect(openURL).toHaveBeenCalledWith('https://loopora.example/privacy');

  rerender(<PrivacyPolicyLine url="" />);
  expect(screen.queryByText('Privacy policy')).toBeNull();
});
