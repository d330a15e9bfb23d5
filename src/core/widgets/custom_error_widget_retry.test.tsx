/*
 * Covers the busy state of the retry button with a retry whose end the test controls. A double tap
 * inside one `act` reaches the handler twice before a redraw, so it tests the ref that guards a
 * run and not the disabled button. The second test shows that a retry without a promise is never
 * guarded.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../item/testing/deferred';
import { CustomErrorWidget } from './custom_error_widget';

const button = () => screen.getByRole('button', { name: 'Retry' });

/** Two taps before the page has drawn again, as a quick double tap lands. */
function doubleTap() {
  act(() => {
    button().click();
    button().click();
  });
}

describe('CustomErrorWidget while a retry runs', () => {
  it('shows that it is working, ignores further taps, and works again once the fetch ends', async () => {
    const fetch = deferred<void>();
    const retry = vi.fn(() => fetch.promise);
    render(<CustomErrorWidget retry={retry} />);

    doubleTap();
    expect(retry).toHaveBeenCalledOnce();
    expect(button()).toBeDisabled();
    expect(button()).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar', { name: 'Retrying' })).toBeInTheDocument();
    // By now the button is drawn disabled, so this tap is stopped by the button itself, unlike the
    // second tap above.
    act(() => button().click());
    expect(retry).toHaveBeenCalledOnce();

    // The async `act` lets the `finally` callback run and its state update be drawn before the
    // checks.
    await act(async () => fetch.resolve());
    expect(button()).toBeEnabled();
    expect(button()).toHaveAttribute('aria-busy', 'false');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await userEvent.click(button());
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it('stays tappable for a retry that returns nothing to wait for', async () => {
    const retry = vi.fn();
    render(<CustomErrorWidget retry={retry} />);
    doubleTap();
    // With no promise the handler returns before it sets the ref, so both taps call `retry`.
    expect(retry).toHaveBeenCalledTimes(2);
    expect(button()).toBeEnabled();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});
