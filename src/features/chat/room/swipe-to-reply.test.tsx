/*
 * Drives the swipe with synthetic pointer events and checks the order of its effects. The injected
 * haptics and `onReply` write to one shared log, so the last comparison shows both buzzes coming
 * before the single reply.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { override } from '../../../core/container/container';
import { hapticsProvider } from '../../../core/platform/haptics';
import { renderWithContainer } from '../../../test/widget-test-kit';
import { SwipeToReply } from './swipe-to-reply';

afterEach(cleanup);

it('buzzes lightly each time the drag crosses the trigger, and replies once on release', () => {
  const log: string[] = [];
  renderWithContainer(
    <SwipeToReply enabled onReply={() => log.push('reply')}>
      <span>bubble</span>
    </SwipeToReply>,
    { overrides: [override(hapticsProvider, { impact: (style) => void log.push(`haptic ${style}`) })] },
  );
  const swipe = screen.getByTestId('swipeToReply');
  fireEvent.pointerDown(swipe, { button: 0, pointerId: 1, clientX: 100, clientY: 100 });
  // 63 px already counts as a sideways drag but is one short of the trigger of 64, so nothing is
  // logged yet.
  fireEvent.pointerMove(swipe, { pointerId: 1, clientX: 163, clientY: 100 });
  expect(log).toEqual([]);
  fireEvent.pointerMove(swipe, { pointerId: 1, clientX: 170, clientY: 100 });
  // Back at 30 px the swipe disarms; without this step the move to 75 px would not buzz again.
  fireEvent.pointerMove(swipe, { pointerId: 1, clientX: 130, clientY: 100 });
  fireEvent.pointerMove(swipe, { pointerId: 1, clientX: 175, clientY: 100 });
  fireEvent.pointerUp(swipe, { pointerId: 1 });
  expect(log).toEqual(['haptic light', 'haptic light', 'reply']);
});
