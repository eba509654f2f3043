import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ModalOpener } from './modal-opener';

describe('ModalOpener', () => {
  function openerWith(present: () => Promise<void>) {
    let close!: (detail: unknown) => void;
    const modal = {
      present: vi.fn(present),
      onDidDismiss: () => new Promise((resolve) => (close = resolve)),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: { create: vi.fn(async () => modal) } }],
    });
    return { opener: TestBed.inject(ModalOpener), close: (detail: unknown) => close(detail) };
  }

  it('settles with what the modal was closed with, not when it is shown', async () => {
    const { opener, close } = openerWith(async () => undefined);
    let settled = false;
    const opened = opener.open({ component: class {} }).then((detail) => {
      settled = true;
      return detail;
    });
    await new Promise((resolve) => setTimeout(resolve));
    expect(settled).toBe(false);
    close({ data: 3, role: 'ok' });
    expect(await opened).toEqual({ data: 3, role: 'ok' });
  });

  it('fails instead of waiting for ever when the modal cannot be presented', async () => {
    const { opener } = openerWith(async () => {
      throw new Error('cannot present');
    });
    await expect(opener.open({ component: class {} })).rejects.toThrow('cannot present');
  });
});
