// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { screenOnNavigator } from '../join/test_support/screen_scope';
import { LaboratoryPage } from './laboratory_page';

// Unmounts the rendered page after each test, so queries on the shared `screen` do not find
// leftovers.
afterEach(cleanup);

describe('LaboratoryPage', () => {
  it('lists the trial features, and neither a row nor a switch changes anything', async () => {
    const { navigator, view } = screenOnNavigator(() => <LaboratoryPage />);
    render(view);
    expect(screen.getByRole('heading', { name: 'Lab' })).toBeTruthy();
    // The three come from the beauty, audio noise and video noise rows; the two hardware rows
    // carry no such label.
    expect(screen.getAllByText('Beta')).toHaveLength(3);
    expect([screen.getByText('On'), screen.getByText('Medium')]).toHaveLength(2);
    const names = ['Video noise suppression', 'Hardware video encoding', 'Hardware video decoding'];
    // Finding a switch by role and name also requires that it is labelled with its row's title.
    const switches = names.map((name) => screen.getByRole('switch', { name }) as HTMLInputElement);
    for (const [i, control] of switches.entries()) {
      await act(async () => void fireEvent.click(control));
      // A tap on the row, beside its switch.
      await act(async () => void fireEvent.click(screen.getByText(names[i]!)));
    }
    fireEvent.click(screen.getByText('Beauty'));
    fireEvent.click(screen.getByText('Audio Noise Cancellation'));
    // The page passes a constant `false` to its switches, so clicks must leave them all unchecked.
    expect(switches.map((control) => control.checked)).toEqual([false, false, false]);
    // One route means that the beauty and audio noise rows, which show an arrow, opened no page.
    expect(navigator.routes).toHaveLength(1);
  });
});
