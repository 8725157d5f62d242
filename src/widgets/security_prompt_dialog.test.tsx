// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalizationScope } from '../generated/l10n_scope';
import { AppPromptDialog, SecurityPromptDialog } from './security_prompt_dialog';

afterEach(cleanup);

describe('safety dialogs', () => {
  it.each([
    ['SecurityPromptDialog', (pop: () => boolean) => <SecurityPromptDialog text="Keep your passcode to yourself." navigator={{ pop }} />, ['Keep your passcode to yourself.']],
    ['AppPromptDialog', (pop: () => boolean) => <AppPromptDialog navigator={{ pop }} />, ['Do not apply for loans or initiate online bank transfers during the meeting!', 'National Anti-Fraud Hotline: 96110']],
  ] as const)('%s shows its texts and "I understand" pops one route', (_name, dialog, texts) => {
    const pop = vi.fn(() => true);
    render(<LocalizationScope locale={{ languageCode: 'en' }}>{dialog(pop)}</LocalizationScope>);
    expect(screen.getByText('Safety Reminder')).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'I understand' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
