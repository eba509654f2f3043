/*
 * Checks the order in which a start step and its successor run, with and without a first-frame
 * class on the root element.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextStartStep, startsInSteps } from './start-steps';

describe('the start', () => {
  afterEach(() => document.documentElement.classList.remove('first-frame', 'first-frame-bars'));

  it.each([
    ['the drawing of home is shown', 'first-frame', true],
    ['only the drawing’s bars are left', 'first-frame-bars', true],
    ['nothing is drawn', null, false],
  ])('when %s, runs in steps: %s', async (_when, drawn, inSteps) => {
    if (drawn) {
      document.documentElement.classList.add(drawn);
    }
    expect(startsInSteps()).toBe(inSteps);
    const steps: string[] = [];
    nextStartStep(() => steps.push('next step'));
    // Pushed right after the call: a deferred callback lands behind this entry, an immediate one
    // is already ahead of it.
    steps.push('this step ends');
    await new Promise((done) => setTimeout(done));
    expect(steps).toEqual(
      inSteps ? ['this step ends', 'next step'] : ['next step', 'this step ends'],
    );
  });
});
