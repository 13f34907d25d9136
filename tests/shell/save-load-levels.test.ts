import { describe, expect, it, vi } from 'vitest';
import { richSave } from './rich-save';

const read = vi.hoisted(() => ({ built: 0 }));

vi.mock('../../game/world/adventure-data', async (original) => {
  const real = await original<typeof import('../../game/world/adventure-data')>();
  return {
    ...real,
    buildArea: (id: number) => {
      read.built++;
      return real.buildArea(id);
    },
  };
});

describe('loading a rich save at start-up', () => {
  it('reads every area, gift and door from the kept facts and builds no level', async () => {
    const text = JSON.stringify(richSave());
    const { loadAtStartup } = await import('../../game/shell/device-saving');
    const { empty } = await import('../../game/shell/progress-record');
    read.built = 0;
    const startup = loadAtStartup({ load: () => text, loadBackup: () => text }, empty());
    expect([JSON.stringify(startup.progress) === text, startup.loadNotice, read.built]).toEqual([true, '', 0]);
  });
});
