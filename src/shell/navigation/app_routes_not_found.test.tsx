/*
 * Runs the real route table with a stubbed home page and checks that an address matching no page
 * shows the not-found page over the covered home screen, and that both ways out lead home. A
 * memory router supplies the address, and a probe beside the routes exposes the pathname the
 * router holds.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MemoryRouter, useLocation } from 'react-router';
import { lightTheme } from '../../core/theme/app_theme';
import { AppRoutes } from './app_routes';

// The real home screen needs every repository; what matters here is whether it is covered.
vi.mock('../pages/home_page', () => ({
  HomePage: () => <button type="button">Home screen</button>,
}));

function LocationProbe() {
  return <output aria-label="Location">{useLocation().pathname}</output>;
}

function openAt(address: string) {
  render(
    <ThemeProvider theme={lightTheme}>
      <MemoryRouter initialEntries={[address]}>
        <AppRoutes />
        <LocationProbe />
      </MemoryRouter>
    </ThemeProvider>,
  );
}

/**
 * A covered home screen is aria-hidden, and role queries skip such elements unless `hidden` is
 * set; with it the same lookup works covered or not.
 */
const home = () => screen.getByRole('button', { name: 'Home screen', hidden: true });
const notFound = () => screen.queryByRole('heading', { name: 'Page not found' });
const location = () => screen.getByLabelText('Location').textContent;

describe('An address that names no page', () => {
  it.each(['/nowhere', '/item/', '/item/CID_A/styles/extra', '/bundle/a/b'])(
    '%s shows "Page not found" over the inert home screen',
    (address) => {
      openAt(address);
      expect(notFound()).toBeInTheDocument();
      expect(screen.getByText('There is no page at this address.')).toBeInTheDocument();
      expect(home().closest('[inert]')).not.toBeNull();
    },
  );

  it.each([
    ['the shop button', 'Go to the shop'],
    ['the back arrow', 'Back'],
  ])('leads back to the home screen by %s', async (_way, name) => {
    // This is the only history entry, so the back arrow has no earlier page to pop and must still
    // end at '/'.
    openAt('/nowhere');
    await userEvent.click(screen.getByRole('button', { name }));
    expect(notFound()).not.toBeInTheDocument();
    expect(location()).toBe('/');
    expect(home().closest('[inert]')).toBeNull();
    // Asked without `hidden`, so it passes only once the button is back in the accessibility tree.
    expect(screen.getByRole('button', { name: 'Home screen' })).toBeInTheDocument();
  });

  it('is not shown at the home address', () => {
    openAt('/');
    expect(notFound()).not.toBeInTheDocument();
    expect(home().closest('[inert]')).toBeNull();
  });
});
