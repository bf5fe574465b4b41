import React from 'react';
import { Alert } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { AlertHost } from './AlertHost';
import { alert } from './index';

afterEach(() => {
  jest.restoreAllMocks();
});

describe('native alert', () => {
  test('goes to the system alert and leaves the host empty', () => {
    const system = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const buttons = [{ text: 'Retry', onPress: jest.fn() }];
    render(<AlertHost />);

    act(() => alert('Offline', 'Check your connection', buttons, { cancelable: true }));
    expect(system).toHaveBeenCalledWith('Offline', 'Check your connection', buttons, {
      cancelable: true,
    });
    expect(screen.toJSON()).toBeNull();
  });
});
