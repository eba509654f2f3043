/*
 * Renders the notice with and without an explanation and checks the resulting elements. The
 * translate service has no tables here, so the pipe gives back each key unchanged and the expected
 * texts are the keys themselves.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { heartOutline } from 'ionicons/icons';
import { FeedbackMessageComponent } from './feedback-message-component';

describe('FeedbackMessageComponent', () => {
  beforeEach(() => {
    // Registers the icon under "heart-outline", the name the test passes in, so ion-icon can find
    // it without fetching a file.
    addIcons({ heartOutline });
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  });

  it.each([
    ['EMPTY_LIST.TEXT', ['EMPTY_LIST.TEXT']],
    ['', []],
  ])('with the text "%s" shows the icon, the heading and %j', async (contentText, texts) => {
    const fixture = TestBed.createComponent(FeedbackMessageComponent);
    fixture.componentRef.setInput('icon', 'heart-outline');
    fixture.componentRef.setInput('headerText', 'EMPTY_LIST.TITLE');
    fixture.componentRef.setInput('contentText', contentText);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector<HTMLIonIconElement>('ion-icon')!.name).toBe('heart-outline');
    expect(host.querySelector('h2')?.textContent?.trim()).toBe('EMPTY_LIST.TITLE');
    // Collecting every paragraph shows that an empty text leaves no p element at all, not just a
    // blank one.
    expect([...host.querySelectorAll('p')].map((p) => p.textContent?.trim())).toEqual(texts);
  });
});
