import { fireEvent, render, screen } from '@testing-library/react-native';

import { StartupFailed } from '@/routes/startup_failed';

describe('StartupFailed', () => {
  it('offers "Sign in again" only when the stored sign-in could not be read', () => {
    const signInAgain = jest.fn();
    const { rerender } = render(
      <StartupFailed message="The stored sign-in cannot be read" onSignInAgain={signInAgain} />,
    );
    expect(screen.getByTestId('startup-failed-message')).toHaveTextContent(
      'The stored sign-in cannot be read',
    );
    fireEvent.press(screen.getByTestId('startup-sign-in-again'));
    expect(signInAgain).toHaveBeenCalledTimes(1);

    rerender(<StartupFailed message="EXPO_PUBLIC_API_BASE_URL is not a URL" />);
    expect(screen.getByText('Orvanta cannot start')).toBeOnTheScreen();
    expect(screen.queryByTestId('startup-sign-in-again')).toBeNull();
  });
});
