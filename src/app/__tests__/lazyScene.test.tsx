import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent } from '@testing-library/react-native';
import { setupScreen, teardownScreen } from '../../testing/screen';
import { lazyScene } from '../lazyScene';

afterEach(teardownScreen);

function Loaded({ route }: { route?: { params?: { name?: string } } }) {
  return <Text testID="loaded">{`hello ${route?.params?.name ?? ''}`}</Text>;
}

describe('a scene loaded on first use', () => {
  test('shows its fallback, then the screen with the scene props', async () => {
    let resolve!: (m: Record<string, any>) => void;
    const Scene = lazyScene(() => new Promise((r) => (resolve = r)), 'Loaded');
    const s = await setupScreen(<Scene route={{ params: { name: 'Ana' } }} />);
    expect(s.getByTestId('sceneLoading')).toBeTruthy();
    await act(async () => resolve({ Loaded }));
    expect(s.getByTestId('loaded').props.children).toBe('hello Ana');
  });

  test('a failed fetch shows the failed state, and Retry asks again', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    let calls = 0;
    const Scene = lazyScene(async () => {
      calls += 1;
      if (calls === 1) throw new Error('chunk failed');
      return { Loaded };
    }, 'Loaded');
    const s = await setupScreen(<Scene />);
    await act(async () => {});
    expect(s.getByTestId('sceneLoadFailed')).toBeTruthy();
    expect(s.queryByTestId('loaded')).toBeNull();
    fireEvent.press(s.getByTestId('retryButton'));
    await act(async () => {});
    expect(s.getByTestId('loaded')).toBeTruthy();
    expect(calls).toBe(2);
    error.mockRestore();
  });
});
