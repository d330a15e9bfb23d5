/*
 * Renders the error panel by itself with a spy as its retry, and checks its exact text, its icon
 * colour and that only a press calls the spy.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CustomErrorWidget } from './custom_error_widget';

describe('CustomErrorWidget', () => {
  it('shows the exact message and retries once per press', async () => {
    // Returns undefined, so the button never turns busy and the icon keeps showing.
    const retry = vi.fn();
    render(<CustomErrorWidget retry={retry} />);
    expect(
      screen.getByText('Error \u{1F630}, The server encounter an error please try again later'),
    ).toBeInTheDocument();
    expect(retry).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledOnce();
    expect(screen.getByTestId('RefreshIcon')).toHaveStyle({ color: 'rgb(156, 39, 176)' });
  });
});
