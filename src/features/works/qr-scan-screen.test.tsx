/*
 * Drives the scan screen through fakes: a scanner that shows codes on demand, a feedback counter,
 * and stub repositories whose answers each test chooses. The screen runs in a memory router with
 * plain pages as targets, beside the hosts that draw sheets and snack bars. The tests follow a
 * code from detection through lookup to a message, a sheet or a new route, then check whether
 * scanning may go on. They wait for the scanner view before showing a code, and for the busy
 * overlay to go before showing another that must be handled.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api-exception';
import { override } from '../../core/container/container';
import { barcodeScannerProvider, scanFeedbackProvider } from '../../core/platform/barcode-scanner';
import { ModalHost } from '../../core/widgets/modal-host';
import { SnackBarHost } from '../../core/widgets/snack-bar';
import { FakeBarcodeScanner, FakeScanFeedback } from '../../test/fake-barcode-scanner';
import { renderWithContainer } from '../../test/widget-test-kit';
import type { QrRepository} from './qr-repository';
import { qrRepositoryProvider } from './qr-repository';
import { QrScanScreen } from './qr-scan-screen';
import type { AssignmentsRepository} from './works-repository';
import { assignmentsRepositoryProvider } from './works-repository';

/**
 * A map answers at once, an ApiException rejects the lookup, and a promise lets a test hold the
 * lookup open until it chooses to settle it.
 */
type Answer = Record<string, unknown> | ApiException | Promise<Record<string, unknown>>;

function setUp(answers: Record<string, Answer>, steps: Partial<Pick<AssignmentsRepository, 'startHandoff' | 'markPickedUp'>> = {}) {
  const scanner = new FakeBarcodeScanner();
  const feedback = new FakeScanFeedback();
  const lookups: string[] = [];
  const qr = {
    lookup: (code: string) => {
      lookups.push(code);
      // A code the test did not list is answered as a 404, as happens to 'QV-X' below.
      const a = answers[code] ?? new ApiException('NOT_FOUND', 'nope', 404);
      // Promise.resolve hands back a native promise as it is, so a pending answer keeps the lookup
      // pending.
      return a instanceof ApiException ? Promise.reject(a) : Promise.resolve(a);
    },
  } as unknown as QrRepository;
  // The spread comes last, so a step given by the test replaces the one that succeeds by default.
  const works = { startHandoff: () => Promise.resolve({}), markPickedUp: () => Promise.resolve({}), ...steps } as unknown as AssignmentsRepository;
  const router = createMemoryRouter(
    [
      { path: '/admin/qr-scan', element: <QrScanScreen /> },
      { path: '/admin/visit/:id', element: <p>visit page</p> },
      { path: '/admin/assignments/:id', element: <p>work page</p> },
    ],
    { initialEntries: ['/admin/qr-scan'] },
  );
  renderWithContainer(
    <>
      <RouterProvider router={router} />
      <ModalHost />
      <SnackBarHost />
    </>,
    {
      locale: 'en',
      overrides: [override(barcodeScannerProvider, scanner), override(scanFeedbackProvider, feedback), override(qrRepositoryProvider, qr), override(assignmentsRepositoryProvider, works)],
    },
  );
  // Runs inside act so that the state changes a detection causes are rendered before the next
  // assertion.
  const show = (...codes: Array<string | null>) => act(() => scanner.show(...codes));
  return { scanner, feedback, lookups, router, show };
}

const kit = { type: 'KIT', kit: { kitTemplateName: 'Lola kit', count: 2, totalMeters: 18, items: [{ name: 'Cord', requiredQuantity: 18, unit: 'METER' }] } };
/**
 * Extra fields are spread last and win over the defaults, so a test can fill in the null materials
 * or dueAt.
 */
const work = (status: string, extra: Record<string, unknown> = {}) => ({
  type: 'ASSIGNMENT',
  assignment: { id: 'a1', status, worker: { fullName: 'Gulnora', phone: '+998' }, product: { name: 'Bag' }, color: { name: 'Red' }, plannedMeters: 27, reportedMeters: 4.5, kitCount: 3, dueAt: null, materials: null, notes: null, ...extra },
});

describe('QrScanScreen', () => {
  it('drops detections without a value and while a code is handled; a held code is looked up once', async () => {
    // The promise executor runs synchronously while the arguments of setUp are built, so release
    // is already the real resolver when the test calls it.
    let release: (v: Record<string, unknown>) => void = () => {};
    const { lookups, feedback, show } = setUp({ 'QV-K': new Promise((r) => (release = r)), 'QV-2': kit });
    await waitFor(() => expect(screen.getByTestId('scannerView')).toBeTruthy());
    show(null);
    show('QV-K');
    expect(screen.getByText('QR recognised')).toBeTruthy();
    show('QV-2');
    show('QV-K');
    // 'QV-2' has an answer ready, yet it is dropped because 'QV-K' is still being looked up. The
    // feedback count of 1 shows that dropped detections, the one without a value included, give no
    // signal either.
    expect(lookups).toEqual(['QV-K']);
    expect(feedback.count).toBe(1);
    // The async act lets the code after the awaited lookup run once the answer is released.
    await act(async () => {
      release(kit);
      await Promise.resolve();
    });
    expect(await screen.findByText('Kit found')).toBeTruthy();
    expect(screen.getByText('Lola kit × 2')).toBeTruthy();
    expect(screen.getByText('18 METER')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // Closing the sheet ends the busy state. Waiting for that matters: the repeated code below
    // must be dropped by the repeat filter, not by the busy check.
    await waitFor(() => expect(screen.queryByTestId('qrBusy')).toBeNull());
    // The same code again is suppressed; another one is handled.
    show('QV-K');
    expect(lookups).toEqual(['QV-K']);
    show('QV-X');
    expect(lookups).toEqual(['QV-K', 'QV-X']);
  });

  // The first three rows carry 'server text' to prove that the screen puts its own wording in its
  // place, while RATE_LIMITED keeps the server's message. In the last two rows the lookup
  // succeeds, but the answer has no usable shape and reads as not found.
  it.each([
    ['QR_NOT_YOURS', new ApiException('QR_NOT_YOURS', 'server text', 403), 'This craftswoman belongs to another manager. Ask the administrator to assign her to you.'],
    ['QR_REVOKED', new ApiException('QR_REVOKED', 'server text', 410), 'This QR no longer works: the work is finished or cancelled, or the craftswoman was deleted.'],
    ['a 404', new ApiException('NOT_FOUND', 'server text', 404), 'QR code not found or not available'],
    ['another refusal', new ApiException('RATE_LIMITED', 'Too many scans', 429), 'Too many scans'],
    ['a KIT without its kit', { type: 'KIT' }, 'QR code not found or not available'],
    ['another type', { type: 'ORDER', order: {} }, 'QR code not found or not available'],
  ])('%s shows its message and scanning goes on', async (_name, answer, message) => {
    const { show } = setUp({ C: answer });
    await waitFor(() => expect(screen.getByTestId('scannerView')).toBeTruthy());
    show('C');
    expect(await screen.findByText(message)).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('qrBusy')).toBeNull());
  });

  it("a craftswoman's code names her and opens her visit in place of the scanner", async () => {
    // The slash in the id tests the encoding: left raw, /admin/visit/w/1 would not match the route
    // with its single :id segment.
    const { router, show } = setUp({ W: { type: 'WORKER', worker: { id: 'w/1', fullName: 'Gulnora' } } });
    await waitFor(() => expect(screen.getByTestId('scannerView')).toBeTruthy());
    show('W');
    expect(await screen.findByText('Craftswoman found: Gulnora')).toBeTruthy();
    await waitFor(() => expect(router.state.location.pathname).toBe('/admin/visit/w%2F1'));
  });

  it('a work in progress shows its metres and only "Confirm"; one ready to deliver starts the handoff and opens its page', async () => {
    const { router, show } = setUp({ P: work('IN_PROGRESS'), R: work('READY_TO_DELIVER', { materials: [{ name: 'Cord', quantity: 27, unit: 'METER' }], dueAt: '2026-03-10T13:00:00Z' }) });
    await waitFor(() => expect(screen.getByTestId('scannerView')).toBeTruthy());
    show('P');
    // 4.5 is the reported length and 27 the planned one.
    expect(await screen.findByText('4.5 / 27 м')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Start handoff' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // Without this wait the next code could arrive while the screen is still busy and be dropped.
    await waitFor(() => expect(screen.queryByTestId('qrBusy')).toBeNull());
    show('R');
    expect(await screen.findByText('27 м · Kits: 3')).toBeTruthy();
    // The work sheet turns the unit METER into "м", whereas the kit sheet prints the unit as it
    // was sent.
    expect(screen.getByText('Cord — 27 м')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Start handoff' }));
    expect(await screen.findByText('Handoff started — let her scan this QR')).toBeTruthy();
    await waitFor(() => expect(router.state.location.pathname).toBe('/admin/assignments/a1'));
  });

  it('a refused pickup keeps the sheet open with the button working again', async () => {
    let tries = 0;
    // The first call is refused with a 409 and the second goes through, so one sheet sees both
    // outcomes.
    const { show } = setUp({ U: work('READY_FOR_PICKUP') }, { markPickedUp: () => (++tries === 1 ? Promise.reject(new ApiException('INVALID_STATUS', 'Not ready yet', 409)) : Promise.resolve({} as never)) });
    await waitFor(() => expect(screen.getByTestId('scannerView')).toBeTruthy());
    show('U');
    fireEvent.click(await screen.findByRole('button', { name: 'Picked up' }));
    expect(await screen.findByText('Not ready yet')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Picked up' });
    // The button is disabled while the step runs; clicking before it is enabled again would do
    // nothing.
    await waitFor(() => expect(button.hasAttribute('disabled')).toBe(false));
    fireEvent.click(button);
    await waitFor(() => expect(screen.queryByTestId('qrResultSheet')).toBeNull());
    expect(tries).toBe(2);
  });

  it('a refused camera says so and tries again on request', async () => {
    const { scanner } = setUp({});
    await waitFor(() => expect(scanner.running).toBe(true));
    // The failure sets state in the screen, hence act.
    act(() => scanner.fail('permissionDenied'));
    expect(screen.getByText('The app may not use the camera. Allow it in the settings and try again.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(scanner.running).toBe(true));
    // One start comes from opening the screen and another from the retry; the lower bound leaves
    // room for further starts.
    expect(scanner.starts).toBeGreaterThanOrEqual(2);
  });
});
