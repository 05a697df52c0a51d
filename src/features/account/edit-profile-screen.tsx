/*
 * Loads the user's own chat profile and lets them edit the bio, username and photo. The outer
 * component shows a spinner, an error or the form, so the form always starts with a loaded
 * profile. Texts wait in local state until Save, whereas a photo change is sent at once. Each
 * successful write invalidates the profile provider, and the fresh profile comes back to the form
 * as a prop. Two flags guard the work: one for running requests, one for the whole photo change
 * including the picker.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import InputAdornment from '@mui/material/InputAdornment';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import { useState } from 'react';
import { useContainer } from '../../core/container/container-context';
import { apiErrorText } from '../../core/api/api-error-text';
import { ApiException } from '../../core/api/api-exception';
import { localeProvider, useLocaleTag, useTexts } from '../../core/l10n/locale';
import { imagePickerProvider } from '../../core/platform/image-picker';
import { invalidate, useDataProvider } from '../../core/state/data-provider';
import { useKeyboardInset } from '../../core/widgets/keyboard-inset';
import { chatRepositoryProvider, PersonAvatar, type MyProfile } from '../chat';
import { myProfileProvider } from './providers';
import { useStillShown } from '../../core/widgets/still-shown';
import { editProfileTexts } from './texts';

/** What others see in the chat: photo, bio and username. Opens in the app's bottom sheet. */
export function EditProfileScreen({ close }: { close: () => void }) {
  const profile = useDataProvider(myProfileProvider);
  const tag = useLocaleTag();
  // The form stays mounted across successive successful loads, which is what lets its local state
  // outlive a reload.
  if (profile.isSuccess) return <ProfileForm profile={profile.data} close={close} />;
  if (profile.isError) {
    return (
      <Typography sx={{ p: '20px' }} role="alert">
        {apiErrorText(tag, profile.error)}
      </Typography>
    );
  }
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
      <CircularProgress />
    </Box>
  );
}

/**
 * Name, phone and photo are read from the prop on each render and follow a reload; bio and
 * username are copied into state and do not.
 */
function ProfileForm({ profile, close }: { profile: MyProfile; close: () => void }) {
  const t = useTexts(editProfileTexts);
  const container = useContainer();
  const keyboard = useKeyboardInset();
  const shown = useStillShown();
  // Filled once: a reload after a photo change keeps what the user is typing.
  const [bio, setBio] = useState(() => profile.bio ?? '');
  // A missing username becomes an empty string, because a TextField given null would not be a
  // controlled input.
  const [username, setUsername] = useState(() => profile.username ?? '');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Set from the tap on: a second tap while the picker is open or the upload runs does nothing.
  const [uploading, setUploading] = useState(false);

  const repository = () => container.read(chatRepositoryProvider);
  const errorText = (failure: unknown) => apiErrorText(container.read(localeProvider).tag, failure);

  const save = async () => {
    setBusy(true);
    setError(null);
    try {
      // Trimmed only on the way out, so the fields keep what was typed. A field holding just
      // blanks is sent as an empty string, not as null.
      await repository().updateMyProfile(bio.trim(), username.trim());
      // Reached only if the update succeeded. Without it, reopening the screen could show the
      // profile cached before the save.
      await invalidate(container, myProfileProvider);
      // The request may outlast the sheet; closing then would act on a sheet the user has already
      // left.
      if (shown.current) close();
    } catch (failure) {
      // A taken username gets its own text, and other failures get the general one. The sheet
      // stays open with the input intact, so the user can change the name and press Save again.
      if (shown.current) setError(failure instanceof ApiException && failure.code === 'USERNAME_TAKEN' ? t.usernameTaken : errorText(failure));
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const changePhoto = async () => {
    // Two flags are needed: busy covers a running save, and uploading covers the time in the
    // picker, when busy is still false.
    if (busy || uploading) return;
    setUploading(true);
    try {
      const picked = await container.read(imagePickerProvider).pick({ source: 'gallery', maxWidth: 1024, maxHeight: 1024, quality: 85 });
      // Nothing was picked. The outer finally still runs on this return and clears uploading, so
      // the avatar can be tapped again.
      if (!picked) return;
      // Set only once there is a picture to send, so an open picker or a cancelled pick does not
      // disable Save.
      if (shown.current) setBusy(true);
      try {
        // A failure in this inner block is shown by its own catch and goes no further, so the
        // outer catch is left with errors from the picking itself. The inner finally releases the
        // buttons before the outer one releases the avatar.
        await repository().setMyAvatar(picked.bytes);
        // The reloaded profile brings the new avatarThumbUrl, which redraws the avatar and makes
        // the remove button appear.
        await invalidate(container, myProfileProvider);
      } catch (failure) {
        if (shown.current) setError(errorText(failure));
      } finally {
        if (shown.current) setBusy(false);
      }
    } catch (failure) {
      // The picture could not be read or written.
      if (shown.current) setError(errorText(failure));
    } finally {
      if (shown.current) setUploading(false);
    }
  };

  const removePhoto = async () => {
    try {
      await repository().setMyAvatar(null);
      // After the reload avatarThumbUrl is null, so the remove button disappears along with the
      // photo. If the removal throws, this line is skipped.
      await invalidate(container, myProfileProvider);
    } catch {
      // The photo stays as it was, without a message.
    }
  };

  // The bio is limited twice: maxLength restrains the input, and the slice in its handler
  // restrains the state, so setting 150 characters stores the first 140 and the counter reads
  // 140/140. Length counts UTF-16 units, so many emoji take two or more.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: '20px', pt: '20px', pb: `${keyboard + 20}px`, overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <ButtonBase
          data-testid="myAvatar"
          aria-label={t.changePhoto}
          onClick={() => void changePhoto()}
          sx={{ position: 'relative', borderRadius: '50%' }}
        >
          <PersonAvatar name={profile.fullName} pictureUrl={profile.avatarThumbUrl} radius={52} />
          <Box
            sx={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              width: 32,
              height: 32,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: 'primary.main',
              color: 'primary.contrastText',
              border: 2,
              borderColor: 'background.paper',
            }}
          >
            <PhotoCameraRounded sx={{ fontSize: 18 }} />
          </Box>
        </ButtonBase>
      </Box>
      <Box sx={{ textAlign: 'center' }}>
        <Typography variant="h6" component="h2">
          {profile.fullName}
        </Typography>
        <Typography variant="body2" color="primary">
          {t.online}
        </Typography>
      </Box>
      <TextField
        label={t.bio}
        value={bio}
        onChange={(e) => setBio(e.target.value.slice(0, 140))}
        helperText={
          <Box component="span" sx={{ display: 'flex', gap: 1 }}>
            <Box component="span" sx={{ flex: 1 }}>
              {t.bioNote}
            </Box>
            <span>{`${bio.length}/140`}</span>
          </Box>
        }
        fullWidth
        slotProps={{ htmlInput: { 'data-testid': 'myBio', maxLength: 140 } }}
      />
      <ListItem disableGutters>
        <ListItemIcon>
          <PhoneRounded />
        </ListItemIcon>
        <ListItemText primary={profile.phone} secondary={t.phone} />
      </ListItem>
      <TextField
        label={t.username}
        value={username}
        onChange={(e) => setUsername(e.target.value)}
        helperText={t.usernameNote}
        fullWidth
        slotProps={{
          htmlInput: { 'data-testid': 'myUsername', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false },
          input: { startAdornment: <InputAdornment position="start">@</InputAdornment> },
        }}
      />
      {error ? (
        <Typography role="alert" color="error" variant="body2">
          {error}
        </Typography>
      ) : null}
      <Button variant="contained" fullWidth disabled={busy} data-testid="mySave" onClick={() => void save()}>
        {t.save}
      </Button>
      {profile.avatarThumbUrl ? (
        <Button variant="text" color="error" disabled={busy} onClick={() => void removePhoto()}>
          {t.removePhoto}
        </Button>
      ) : null}
    </Box>
  );
}
