/*
 * Draws one modal entry as a Material UI surface picked by the entry's kind. The view ties closing
 * to the entry's id and hands the same function to the content twice, through the context and as
 * an argument of `entry.build`. User gestures such as a backdrop click go back to the stack, which
 * is told to remove the entry once the exit transition has ended.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useTexts } from '../l10n/locale';
import type { ModalEntry, ModalStack } from './modal-host';
import { ModalScopeContext } from './modal-scope';
import { widgetTexts } from './texts';
import { fadeTransitionBuilder } from './fade-transition';

/** One open sheet or dialog of the `ModalHost`; what it draws can close it through `useModalScope`. */
export function ModalView({ entry, stack }: { entry: ModalEntry; stack: ModalStack }) {
  // A new function and context value are made on each render, so components that read the scope
  // render again with this view.
  const close = (value?: unknown) => stack.close(entry.id, value);
  return (
    <ModalScopeContext.Provider value={{ close }}>
      <ModalBody entry={entry} stack={stack} close={close} />
    </ModalScopeContext.Provider>
  );
}

function ModalBody({ entry, stack, close }: { entry: ModalEntry; stack: ModalStack; close: (value?: unknown) => void }) {
  // Runs after the closing animation; removing the entry earlier would unmount the surface before
  // it could play.
  const onExited = () => stack.remove(entry.id);
  // Takes no arguments, so the event and reason that MUI passes to `onClose` do not reach the
  // stack.
  const dismiss = () => stack.dismiss(entry.id);
  const { kind } = entry;
  if (kind.type === 'confirmDelete') {
    // This kind is drawn from its own title and message; `entry.build` is not called for it.
    return <ConfirmDeleteDialog open={entry.open} title={kind.title} message={kind.message} close={close} onExited={onExited} />;
  }
  if (kind.type === 'page') {
    // The paper is transparent and flat, so the black backdrop shows wherever the page paints
    // nothing.
    return (
      <Dialog
        open={entry.open}
        fullScreen
        onClose={dismiss}
        slots={{ transition: fadeTransitionBuilder }}
        slotProps={{
          transition: { onExited },
          backdrop: { sx: { bgcolor: '#000' } },
          paper: { sx: { bgcolor: 'transparent', boxShadow: 'none', backgroundImage: 'none' } },
        }}
      >
        {entry.build(close, entry.controls)}
      </Dialog>
    );
  }
  if (kind.type === 'dialog') {
    return (
      <Dialog open={entry.open} onClose={dismiss} fullWidth slotProps={{ transition: { onExited } }}>
        {entry.build(close, entry.controls)}
      </Dialog>
    );
  }
  if (kind.type === 'formDialog') {
    // The width leaves the 40px side margins free: a 360px window gives 280px, and from 640px on
    // the 560px cap holds. The paper clips while the inner box scrolls, which keeps the rounded
    // corners intact.
    return (
      <Dialog
        open={entry.open}
        onClose={dismiss}
        slotProps={{
          transition: { onExited },
          paper: {
            'data-testid': 'formDialog',
            sx: { m: '16px 40px', width: 'calc(100% - 80px)', maxWidth: 560, maxHeight: 'calc(100% - 32px)', overflow: 'hidden' },
          } as object,
        }}
      >
        <Box sx={{ overflowY: 'auto', pt: '8px' }}>{entry.build(close, entry.controls)}</Box>
      </Dialog>
    );
  }
  // Every kind not handled above ends up as a bottom sheet.
  const content = entry.build(close, entry.controls);
  // The sheet opens through `entry.open` alone, so the required `onOpen` does nothing; a swipe can
  // still dismiss it. With `scrollable`, `minHeight: 0` lets the content box shrink and scroll
  // beneath the handle.
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={entry.open}
      onClose={dismiss}
      onOpen={() => {}}
      disableSwipeToOpen
      slotProps={{
        transition: { onExited },
        paper: {
          sx: {
            maxHeight: '100%',
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            ...(kind.useSafeArea
              ? { pt: 'env(safe-area-inset-top)', pb: 'env(safe-area-inset-bottom)', pl: 'env(safe-area-inset-left)', pr: 'env(safe-area-inset-right)' }
              : {}),
          },
        },
      }}
    >
      {kind.showDragHandle ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px', flexShrink: 0 }}>
          <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.disabled' }} />
        </Box>
      ) : null}
      {kind.scrollable ? <Box sx={{ overflowY: 'auto', minHeight: 0 }}>{content}</Box> : content}
    </SwipeableDrawer>
  );
}

/**
 * Answers with a boolean on every path: true only from the delete button, false from cancel, the
 * backdrop or Escape. The caller therefore sees a dismissal as a refusal.
 */
function ConfirmDeleteDialog(props: {
  open: boolean;
  title: string;
  message: string;
  close: (value?: unknown) => void;
  onExited: () => void;
}) {
  const t = useTexts(widgetTexts);
  const { open, title, message, close, onExited } = props;
  return (
    <Dialog open={open} onClose={() => close(false)} slotProps={{ transition: { onExited } }}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => close(false)}>
          {t.cancel}
        </Button>
        <Button
          variant="contained"
          color="error"
          data-testid="confirmDelete"
          sx={{ minHeight: 44, minWidth: 64, width: 'auto' }}
          onClick={() => close(true)}
        >
          {t.delete}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
