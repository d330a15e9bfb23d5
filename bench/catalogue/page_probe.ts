// Installed into the app's page before it loads: waits in the page for what a step shows,
// so that times are taken on the page's own clock, at the frame that paints the result.

export interface ProbeWindow {
  probe: {
    /** Starts waiting for `row` of the list labelled `label` to show `name`. */
    watch(id: string, label: string, row: number, name: string): void;
    /** Ms from the input that started `id` (or from `markStart`) to the frame that painted. */
    result(id: string): Promise<number>;
    /** Marks the start of `id` now, for steps not begun by an input event. */
    markStart(id: string): void;
    /** Mounted rows of the list labelled `label`. */
    mounted(label: string): number;
  };
}

export function installProbe(): void {
  const starts = new Map<string, number>();
  const pending = new Map<string, Promise<number>>();
  let armed: string | undefined;

  // The input that begins a step: its own time stamp, on the page's clock.
  for (const type of ['pointerdown', 'keydown']) {
    addEventListener(
      type,
      (event) => {
        if (armed === undefined || starts.has(armed)) return;
        starts.set(armed, event.timeStamp);
        performance.mark(`${armed}:start`, { startTime: event.timeStamp });
      },
      { capture: true },
    );
  }

  const rowName = (label: string, row: number): string | undefined => {
    const list = document.querySelector(`[aria-label="${label}"]`);
    const cell = list?.querySelector(`[data-index="${row}"] .vd-row-name`);
    return cell?.textContent ?? undefined;
  };

  const painted = (shows: () => boolean): Promise<number> =>
    new Promise((resolve, reject) => {
      const giveUp = setTimeout(() => reject(new Error('the step never showed')), 10_000);
      const frame = () => {
        if (!shows()) return requestAnimationFrame(frame);
        // After the frame whose callbacks saw the result has been painted.
        setTimeout(() => {
          clearTimeout(giveUp);
          resolve(performance.now());
        }, 0);
      };
      requestAnimationFrame(frame);
    });

  (window as unknown as ProbeWindow).probe = {
    watch(id, label, row, name) {
      armed = id;
      pending.set(
        id,
        painted(() => rowName(label, row) === name).then((end) => {
          performance.mark(`${id}:end`, { startTime: end });
          return end;
        }),
      );
    },
    markStart(id) {
      starts.set(id, performance.now());
      performance.mark(`${id}:start`);
    },
    async result(id) {
      const end = await pending.get(id);
      const start = starts.get(id);
      armed = undefined;
      if (end === undefined || start === undefined) return Number.NaN;
      return end - start;
    },
    mounted(label) {
      return (
        document.querySelector(`[aria-label="${label}"]`)?.querySelectorAll('[data-index]')
          .length ?? 0
      );
    },
  };
}
