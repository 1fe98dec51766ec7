import { screen, within } from '@testing-library/react-native';
import { KeyboardAvoidingView, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ReviewPrompt } from '@/components/ReviewPrompt';

import { renderWithClient, resetSession } from '../../utils/app';
import { phoneMetrics } from './helpers';

// The review sheet sits at the bottom of the screen, where the keyboard comes up.

beforeEach(() => resetSession());
afterEach(() => jest.restoreAllMocks());

function openPrompt() {
  renderWithClient(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <ReviewPrompt onClose={() => {}} />
    </SafeAreaProvider>,
  );
}

it.each([
  ['ios', 'padding'],
  ['android', undefined],
] as const)('on %s, the sheet with the comment field and the buttons avoids the keyboard, behaviour %s', (os, behavior) => {
  jest.replaceProperty(Platform, 'OS', os);
  openPrompt();
  const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
  expect(avoiding.props.behavior).toBe(behavior);
  const moved = within(avoiding);
  expect(moved.getByPlaceholderText('Tell us what you think (optional)')).toBeTruthy();
  expect(moved.getByRole('button', { name: 'Submit review' })).toBeTruthy();
  expect(moved.getByRole('button', { name: 'Maybe later' })).toBeTruthy();
});
