/*
 * Checks when the note about waiting alerts appears, driven by what the messaging adapter says of
 * its background checks. The availability arrives asynchronously, so a test has to let it settle
 * before it can trust that the note is absent.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MessagingProvider } from '../../core/utils/messaging_scope';
import type { BackgroundChecks } from '../../platform/ports/background_checks';
import type { Messaging } from '../../platform/ports/messaging';
import { fakeChecks } from '../../subscription/testing/fake_background_checks';
import { BackgroundChecksNote } from './background_checks_note';

/**
 * Must match the component's wording exactly, or the tests for absence would pass whatever is
 * drawn.
 */
const NOTE = 'Alerts arrive when you open the app';

function renderNote(messaging: Partial<Messaging> & { backgroundChecks?: BackgroundChecks }) {
  return render(
    <MessagingProvider value={messaging as Messaging}>
      <BackgroundChecksNote />
    </MessagingProvider>,
  );
}

describe('BackgroundChecksNote', () => {
  it('says that alerts wait for the app where the browser checks nothing in the background', async () => {
    const { checks, becomes } = fakeChecks('unavailable');
    renderNote({ backgroundChecks: checks });
    expect(await screen.findByText(NOTE)).toBeInTheDocument();
    // Wrapped in act so the change is rendered before the next line looks for the note.
    await act(async () => becomes('available'));
    expect(screen.queryByText(NOTE)).toBeNull();
  });

  it('says nothing where the checks run', async () => {
    const { checks } = fakeChecks('available');
    renderNote({ backgroundChecks: checks });
    await act(async () => {});
    // Shows that the answer was asked for, so the missing note is a result of it.
    expect(checks.availability).toHaveBeenCalled();
    expect(screen.queryByText(NOTE)).toBeNull();
  });

  it('says nothing in the cloud mode, whose server sends the alerts', async () => {
    renderNote({});
    await act(async () => {});
    expect(screen.queryByText(NOTE)).toBeNull();
  });
});
