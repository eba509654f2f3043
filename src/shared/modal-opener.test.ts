/*
 * Runs ModalOpener against a fake controller whose modal is presented and closed by the test. The
 * real modal code is still imported on the first open, so the tests wait for create to be called
 * before they look at its outcome.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ModalOptions } from '@ionic/core/components';
import { materialModalExit } from './modal-exit';
import { ModalOpener } from './modal-opener';

describe('ModalOpener', () => {
  function openerWith(present: () => Promise<void>) {
    // Set only when the opener calls onDidDismiss; calling it earlier would throw.
    let close!: (detail: unknown) => void;
    const modal = {
      present: vi.fn(present),
      onDidDismiss: () => new Promise((resolve) => (close = resolve)),
    };
    const create = vi.fn(async (_options: ModalOptions) => modal);
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: { create } }],
    });
    return {
      opener: TestBed.inject(ModalOpener),
      create,
      // Wrapped so that close is read when called, as it has no value yet when this object is
      // returned.
      close: (detail: unknown) => close(detail),
    };
  }

  it('settles with what the modal was closed with, not when it is shown', async () => {
    const { opener, create, close } = openerWith(async () => undefined);
    let settled = false;
    const opened = opener.open({ component: class {} }).then((detail) => {
      settled = true;
      return detail;
    });
    // The modal code is fetched first.
    await vi.waitFor(() => expect(create).toHaveBeenCalled());
    // A full task lets open() get past create, onDidDismiss and present, so a promise settling on
    // presentation would show here.
    await new Promise((resolve) => setTimeout(resolve));
    expect(settled).toBe(false);
    close({ data: 3, role: 'ok' });
    expect(await opened).toEqual({ data: 3, role: 'ok' });
  });

  it('fails instead of waiting for ever when the modal cannot be presented', async () => {
    const { opener } = openerWith(async () => {
      throw new Error('cannot present');
    });
    // This modal is never closed, so only the rejection of present() can settle the race.
    await expect(opener.open({ component: class {} })).rejects.toThrow('cannot present');
  });

  it('opens a modal screen with the short exit of the Material look', async () => {
    const { opener, create } = openerWith(async () => undefined);
    void opener.open({ component: class {} });
    await vi.waitFor(() => expect(create).toHaveBeenCalled());
    expect(create.mock.calls[0][0].leaveAnimation).toBe(materialModalExit);
  });
});
