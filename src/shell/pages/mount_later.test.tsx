/*
 * Mounts a frame around a delayed child and checks both stages: the frame alone at first, then the
 * child after one more task.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { nextTask } from '../../core/utils/next_task';
import { MountLater } from './mount_later';

describe('MountLater', () => {
  it('leaves its children out of the render that mounts it and draws them a task later', async () => {
    render(
      <>
        <p>frame</p>
        <MountLater>
          <p>page</p>
        </MountLater>
      </>,
    );
    expect(screen.getByText('frame')).toBeInTheDocument();
    expect(screen.queryByText('page')).toBeNull();
    // `act` has the update made in that task rendered before the next query.
    await act(() => nextTask());
    expect(screen.getByText('page')).toBeInTheDocument();
  });
});
