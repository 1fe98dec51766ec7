import { Alert, type AlertButton } from 'react-native';

// The platform alert on a phone, recorded so tests can read and answer it.
export interface ShownAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

export const alerts: ShownAlert[] = [];

export function recordAlerts() {
  alerts.length = 0;
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
}

/** Presses a button of the last alert with that title. */
export function pressAlertButton(title: string, text: string) {
  const shown = [...alerts].reverse().find((alert) => alert.title === title);
  if (!shown) throw new Error(`No alert titled "${title}" (shown: ${alerts.map((a) => a.title).join(', ')})`);
  const button = shown.buttons?.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`Alert "${title}" has no button "${text}"`);
  button.onPress?.();
}
