import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aSection, anEntry } from '../testing/shop_fixtures';
import { preferencesWith, renderShop } from '../testing/shop_harness';
import { Chrono } from './chrono';
import { ShopView } from './shop_view';

const cellRenders = vi.hoisted(() => ({ count: 0 }));

vi.mock('../../core/widgets/item_grid', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../core/widgets/item_grid')>();
  return {
    ItemGrid: () => {
      cellRenders.count++;
      return <original.ItemGrid />;
    },
  };
});

const countdown = () => screen.getByRole('timer').textContent;
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('Chrono', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: Date.parse('2025-03-09T23:59:58.000Z') });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts down each second, then fetches the shop at midnight and starts again from a day', () => {
    const harness = renderShop(<Chrono />, { preferences: preferencesWith({ language: 'ja' }) });
    expect(countdown()).toBe('00:00:02');
    tick(1000);
    expect(countdown()).toBe('00:00:01');
    expect(harness.api.getShop).not.toHaveBeenCalled();

    tick(1000);
    expect(harness.api.getShop).toHaveBeenCalledTimes(1);
    expect(harness.api.getShop).toHaveBeenCalledWith('ja');
    expect(harness.api.getBundles).not.toHaveBeenCalled();
    expect(countdown()).toBe('24:00:00');
    tick(1000);
    expect(countdown()).toBe('23:59:59');
  });

  it('fetches once per rotation, also when the timer fires late', () => {
    const harness = renderShop(<Chrono />);
    // A sleeping device wakes long after midnight.
    vi.setSystemTime(Date.parse('2025-03-10T03:00:00.500Z'));
    tick(1000);
    expect(harness.api.getShop).toHaveBeenCalledTimes(1);
    expect(countdown()).toMatch(/^20:59:5\d$/);
    tick(60_000);
    expect(harness.api.getShop).toHaveBeenCalledTimes(1);
  });

  it('redraws only itself each second, not the shop cells', async () => {
    const harness = renderShop(<ShopView />);
    harness.api.getShop.mockResolvedValueOnce([anEntry('Day1', aSection())]);
    await act(() => harness.shop.fetchShop('en'));
    const before = cellRenders.count;
    expect(before).toBeGreaterThan(0);
    tick(1000);
    expect(countdown()).toBe('00:00:01');
    expect(cellRenders.count).toBe(before);
  });
});
