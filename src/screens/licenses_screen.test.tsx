import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { captureLog } from '../../test/log_capture';
import { MemoryLicenses } from '../../test/platform/licenses';
import { LicensesScreen } from './licenses_screen';

jest.mock('../navigation', () => ({ usePageTitle: () => {} }));
// The page's bar needs a page stack; the list is what is tested here.
jest.mock('../widgets/app_bar', () => {
  function AppBar() {
    return null;
  }
  AppBar.BackAction = function BackAction() {
    return null;
  };
  AppBar.Content = function Content() {
    return null;
  };
  return { AppBar };
});

const LIST = {
  packages: [
    {
      name: 'expo-image',
      version: '57.0.5',
      license: 'MIT',
      notices: ['Copyright (c) 650 Industries'],
      text: 0,
      notice: null,
    },
    { name: 'OkHttp', version: '4.9.2', license: 'Apache-2.0', notices: [], text: 1, notice: 2 },
  ],
  texts: ['MIT text', 'Apache text', 'OkHttp NOTICE text'],
};

test('the list is loaded when the page opens and shows each entry with its texts', async () => {
  const licenses = new MemoryLicenses();
  licenses.list = LIST;
  render(<LicensesScreen licenses={licenses} />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(
    await screen.findByText(
      'Loopora ships 2 open-source packages and libraries. Each is used under its own license.',
    ),
  ).toBeTruthy();

  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'OkHttp 4.9.2, Apache-2.0' })),
  );
  expect(screen.getByText('Apache text')).toBeTruthy();
  expect(screen.getByText('OkHttp NOTICE text')).toBeTruthy();
  expect(licenses.loads).toBe(1);
});

const logged = captureLog();

test('a list that cannot be had shows the error, and Retry asks again', async () => {
  const licenses = new MemoryLicenses();
  licenses.failWith = new Error('The license list is missing (404)');
  render(<LicensesScreen licenses={licenses} />);
  expect(await screen.findByText("Error: Exception: Couldn't load the license list.")).toBeTruthy();

  expect(logged).toEqual([['Could not load the license list', licenses.failWith]]);
  licenses.failWith = null;
  licenses.list = LIST;
  await act(async () => fireEvent.press(screen.getByText('Retry')));
  expect(await screen.findByText('expo-image 57.0.5')).toBeTruthy();
  expect(licenses.loads).toBe(2);
});
