import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ContentChild,
  ContentChildren,
  OnInit,
  QueryList,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
import { IonTabs as IonTabsBase } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { afterNextPaint, inOwnTask } from '../shared/frame-timing';
import { startsInSteps } from '../shared/start-steps';

/**
 * Ionic's `ion-tabs` for Angular, as `@ionic/angular/ion-tabs` declares it, but importing the
 * tab bar and tab directives from their own entry points. The packaged component takes them
 * from the barrel of every Ionic proxy, which put all of Ionic's components (modals, fabs,
 * infinite scroll, ...) into the start-up bundle, to be loaded and evaluated before the first
 * screen could paint.
 */
@Component({
  // Ionic's own components (content, footer) and the page styles look for this very tag.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-tabs',
  // eslint-disable-next-line @angular-eslint/prefer-on-push-component-change-detection
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonRouterOutlet],
  template: `
    <ng-content select="[slot=top]" />
    <div class="tabs-inner" #tabsInner>
      @if (tabs.length === 0 && outletShown()) {
        <ion-router-outlet
          #outlet
          tabs="true"
          (stackWillChange)="onStackWillChange($event)"
          (stackDidChange)="onStackDidChange($event)"
        />
      } @else {
        <ng-content select="ion-tab" />
      }
    </div>
    <ng-content />
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      bottom: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
})
export class TabContainerComponent extends IonTabsBase implements OnInit {
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) override outlet!: IonRouterOutlet;
  @ContentChild(IonTabBar, { static: false }) override tabBar: IonTabBar | undefined;
  @ContentChildren(IonTabBar) override tabBars!: QueryList<IonTabBar>;
  @ContentChildren(IonTab) override tabs!: QueryList<IonTab>;
  /**
   * Where the start runs in steps, the tab's screen is built in the task after the tab page's
   * own: the router activates it once its outlet exists. Built in one go, the two made the
   * start's longest task.
   */
  protected readonly outletShown = signal(!startsInSteps());
  private readonly changeDetector = inject(ChangeDetectorRef);

  /**
   * A tap on a tab is answered in its own frame (the button's ripple and pressed look); the
   * tab's screen is switched in the task after it, instead of holding that frame back.
   */
  override select(tabOrEvent: string | CustomEvent): Promise<boolean> | undefined {
    if (typeof tabOrEvent === 'string') {
      return super.select(tabOrEvent);
    }
    // Ionic stops the tap's event from reaching outer tabs when it handles it: at once, here.
    tabOrEvent.stopPropagation();
    afterNextPaint(() => void super.select(tabOrEvent));
    return undefined;
  }

  ngOnInit(): void {
    if (this.outletShown()) {
      return;
    }
    inOwnTask(() => {
      this.outletShown.set(true);
      // At once, in this task: left to the scheduler, a frame with the tab bar alone came first.
      this.changeDetector.detectChanges();
    });
  }
}
