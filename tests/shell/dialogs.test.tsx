import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { act } from 'react';
import { Platform } from 'react-native';

import { DialogHost } from '@/shell/DialogHost';
import { alert, confirm, useDialogQueue } from '@/shell/dialogs';

import { alerts, pressAlertButton } from '../fakes/alerts';

afterEach(() => useDialogQueue.setState({ dialogs: [] }));

describe('on a phone', () => {
  it('uses the platform alert, with one closing button for an alert and the given buttons for a confirmation', () => {
    const onDelete = jest.fn();
    alert('Added', 'Roses added to your cart.');
    confirm('Delete address?', '', [{ text: 'Keep', style: 'cancel' }, { text: 'Delete', style: 'destructive', onPress: onDelete }]);
    expect(alerts.map(({ title, message }) => [title, message])).toEqual([
      ['Added', 'Roses added to your cart.'],
      ['Delete address?', ''],
    ]);
    expect(alerts[0].buttons).toHaveLength(1);
    pressAlertButton('Delete address?', 'Delete');
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(useDialogQueue.getState().dialogs).toEqual([]);
  });
});

describe('on the web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  it('draws the dialog in the page: title, message, buttons in order', () => {
    render(<DialogHost />);
    act(() => confirm('Cancel order?', 'This cannot be undone.', [{ text: 'Keep', style: 'cancel' }, { text: 'Cancel order', style: 'destructive' }]));
    const dialog = screen.getByTestId('dialog-card');
    expect(dialog.props.role).toBe('alertdialog');
    expect(within(dialog).getByText('Cancel order?')).toBeTruthy();
    expect(within(dialog).getByText('This cannot be undone.')).toBeTruthy();
    expect(within(dialog).getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Keep',
      'Cancel order',
    ]);
    expect(alerts).toEqual([]);
  });

  it('closes on the cancel button without running the other action, and runs the pressed one', () => {
    const onCancelOrder = jest.fn();
    render(<DialogHost />);
    const buttons = [{ text: 'Keep', style: 'cancel' as const }, { text: 'Cancel order', style: 'destructive' as const, onPress: onCancelOrder }];
    act(() => confirm('Cancel order?', '', buttons));
    fireEvent.press(screen.getByRole('button', { name: 'Keep' }));
    expect(screen.queryByTestId('dialog-card')).toBeNull();
    expect(onCancelOrder).not.toHaveBeenCalled();

    act(() => confirm('Cancel order?', '', buttons));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel order' }));
    expect(onCancelOrder).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dialog-card')).toBeNull();
  });

  it('shows dialogs one after another, in the order they were raised', () => {
    render(<DialogHost />);
    act(() => {
      alert('Delivered', 'Delivery completed.');
      alert('Payment pending', 'Pay from the order screen.');
    });
    expect(screen.getByText('Delivered')).toBeTruthy();
    expect(screen.queryByText('Payment pending')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Payment pending')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('dialog-card')).toBeNull();
  });
});
