// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalizationScope } from '../generated/l10n_scope';
import { Navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { Route } from '../navigation/route';
import { dialogRoute } from '../navigation/route_builders';
import { AppPromptDialog, SecurityPromptDialog } from './security_prompt_dialog';

afterEach(cleanup);

describe('safety dialogs', () => {
  it('"I understand" closes only the dialog it stands in', async () => {
    // Gives the navigator a plain page at the bottom of its stack, the '/' that must still be
    // there once both dialogs are closed.
    const navigator = new Navigator({ onGenerateRoute: (name) => new Route({ name, builder: () => <p>meeting</p> }) });
    render(
      <LocalizationScope locale={{ languageCode: 'en' }}>
        <NavigatorView navigator={navigator} handlesBrowserBack={false} />
      </LocalizationScope>,
    );
    // Pushing inside `act` lets React draw the new dialog before the next step looks for it.
    const show = (name: string, content: ReactNode) => act(() => void navigator.push(dialogRoute({ name, content: () => content })));
    show('/securityPrompt', <SecurityPromptDialog text="Keep your passcode to yourself." />);
    show('/appPrompt', <AppPromptDialog />);
    expect(screen.getByText('Do not apply for loans or initiate online bank transfers during the meeting!')).toBeTruthy();
    expect(screen.getByText('National Anti-Fraud Hotline: 96110')).toBeTruthy();

    // Both open dialogs have a button of this name. `hidden: true` also matches one that is hidden
    // from assistive technology, and the last match belongs to the dialog pushed last. It is a
    // function so that each click searches the current page.
    const confirm = () => screen.getAllByRole('button', { name: 'I understand', hidden: true }).at(-1)!;
    act(() => void fireEvent.click(confirm()));
    // One click pops one route: the dialog underneath stays.
    expect(navigator.routes.map((route) => route.name)).toEqual(['/', '/securityPrompt']);
    expect(screen.getByText('Keep your passcode to yourself.')).toBeTruthy();
    // Both dialogs share this title, so a single match means the closed one has left the page.
    expect(screen.getAllByText('Safety Reminder', { exact: true })).toHaveLength(1);

    act(() => void fireEvent.click(confirm()));
    expect(navigator.routes.map((route) => route.name)).toEqual(['/']);
  });
});
