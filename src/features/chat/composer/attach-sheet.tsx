/*
 * Builds the bottom sheet of the attach button and reports which row was tapped. Fixed entry
 * tables are narrowed by the role and by the media handlers at hand, then drawn as one list with a
 * gap between the two groups. The sheet itself performs nothing: a tap closes it with the entry's
 * choice, and the caller that awaits it acts on that. The handlers are passed in only to decide
 * which rows appear.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import FiberManualRecordRounded from '@mui/icons-material/FiberManualRecordRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import PollRounded from '@mui/icons-material/PollRounded';
import VideocamRounded from '@mui/icons-material/VideocamRounded';
import VideoLibraryRounded from '@mui/icons-material/VideoLibraryRounded';
import type { AppContainer } from '../../../core/container/container';
import { useTexts } from '../../../core/l10n/locale';
import { showAppBottomSheet } from '../../../core/widgets/modal-host';
import { extrasTexts } from './extras-texts';

/** What the media part of the messenger carries out; an entry without its handler is not offered. */
export interface AttachMediaHandlers {
  photo?: () => void;
  camera?: () => void;
  video?: () => void;
  recordVideo?: () => void;
  videoNote?: () => void;
  file?: () => void;
}

/**
 * Derived from the handler keys, so a new handler becomes a possible choice by itself; its row
 * still has to be added to `mediaEntries`.
 */
export type AttachMediaChoice = keyof AttachMediaHandlers;
export type AttachChoice = AttachMediaChoice | 'poll' | 'location' | 'contact' | 'card' | 'quick';

/**
 * Ties each label to an existing text, so a misspelt key fails at compile time.
 */
type TextKey = keyof typeof extrasTexts;

export interface AttachEntry {
  readonly choice: AttachChoice;
  /**
   * May differ from the choice: `videoNote` is labelled by `videoMessage` and `quick` by
   * `quickReplies`.
   */
  readonly text: TextKey;
  readonly testId: string;
  readonly icon: ReactNode;
}

/**
 * The array order is the order on screen. Each choice here must be a key of `AttachMediaHandlers`,
 * because the filter in `attachEntries` looks its handler up by that name; the array's type alone
 * would also accept `poll`.
 */
const mediaEntries: readonly AttachEntry[] = [
  { choice: 'photo', text: 'photo', testId: 'attachPhoto', icon: <PhotoLibraryRounded /> },
  { choice: 'camera', text: 'camera', testId: 'attachCamera', icon: <PhotoCameraRounded /> },
  { choice: 'video', text: 'video', testId: 'attachVideo', icon: <VideoLibraryRounded /> },
  { choice: 'recordVideo', text: 'recordVideo', testId: 'attachRecordVideo', icon: <VideocamRounded /> },
  { choice: 'videoNote', text: 'videoMessage', testId: 'attachVideoNote', icon: <FiberManualRecordRounded /> },
  { choice: 'file', text: 'file', testId: 'attachFile', icon: <AttachFileRounded /> },
];

const messageEntries: readonly AttachEntry[] = [
  { choice: 'poll', text: 'poll', testId: 'attachPoll', icon: <PollRounded /> },
  { choice: 'location', text: 'location', testId: 'attachLocation', icon: <LocationOnRounded /> },
  { choice: 'contact', text: 'contact', testId: 'attachContact', icon: <PersonRounded /> },
];

const staffEntries: readonly AttachEntry[] = [
  { choice: 'card', text: 'card', testId: 'attachCard', icon: <AssignmentRounded /> },
  { choice: 'quick', text: 'quickReplies', testId: 'attachQuick', icon: <BoltRounded /> },
];

/**
 * The sheet's two groups, top to bottom: the media picks that have a handler, then the messages.
 * Cards and quick replies are for staff only; a craftswoman (or no session at all) never sees them.
 */
export function attachEntries(role: string | null, media: AttachMediaHandlers = {}): { media: AttachEntry[]; messages: AttachEntry[] } {
  // Staff is decided by exclusion: any role that is neither null, empty nor exactly `WORKER`
  // counts, so `MANAGER` and `SUPER_ADMIN` get the two extra rows without being listed here.
  const staff = role !== null && role !== '' && role !== 'WORKER';
  return {
    media: mediaEntries.filter((e) => media[e.choice as AttachMediaChoice] !== undefined),
    messages: [...messageEntries, ...(staff ? staffEntries : [])],
  };
}

export interface AttachSheetProps {
  role: string | null;
  media?: AttachMediaHandlers;
  /**
   * Called with a choice by a row; the argument is optional because a sheet can also close without
   * one.
   */
  close: (choice?: AttachChoice) => void;
}

export function AttachSheet({ role, media, close }: AttachSheetProps) {
  const t = useTexts(extrasTexts);
  const groups = attachEntries(role, media);
  // The choice serves as the React key, so no choice may occur twice within a group.
  const row = (e: AttachEntry) => (
    <ListItemButton key={e.choice} data-testid={e.testId} onClick={() => close(e.choice)}>
      <ListItemIcon sx={{ color: 'primary.main' }}>{e.icon}</ListItemIcon>
      <ListItemText primary={t[e.text]} />
    </ListItemButton>
  );
  return (
    <List data-testid="attachSheet">
      {groups.media.map(row)}
      {groups.media.length > 0 && <Box data-testid="attachSeparator" sx={{ height: 8 }} />}
      {groups.messages.map(row)}
    </List>
  );
}

export interface AttachSheetOptions {
  role: string | null;
  media?: AttachMediaHandlers;
}

/** The attach sheet; the choice it closed with, or undefined when dismissed. */
export function showAttachSheet(container: AppContainer, { role, media }: AttachSheetOptions): Promise<AttachChoice | undefined> {
  // The type argument makes the promise carry the same choice that `close` receives. Scrolling is
  // on because the list can grow to 11 rows, more than a low screen may hold.
  return showAppBottomSheet<AttachChoice>(container, (close) => <AttachSheet role={role} media={media} close={close} />, { showDragHandle: true, scrollable: true });
}
