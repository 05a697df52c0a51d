// What the room screen, the attach sheet and the rooms list use of the messenger's media.
export { uploadChatFile, uploadChatFileChunked, type MediaUpload, type UploadContext } from './upload';
export { sendMediaFile, prepareVideo, makeVideoThumbnail, pickChatImages, pickedFileSize, copyToOutgoingDir, releaseOutgoingCopy, sendPickedDocuments, sendPickedImages, type MediaSendTarget, type NewMedia, type PendingMedia } from './send-media';
export { attachmentExtension, attachmentKindForFile, cameraVideoMaxSec, chatImageLimits, directUploadLimit, fileSizeLimit, videoSizeLimit } from './limits';
export { ChatMediaCache, chatMediaCacheProvider, chatCacheFileFor } from './media-cache';
export { AudioPlaybackController, audioPlaybackProvider, useAudioPlayback } from './playback';
export { VoiceRecording, minVoiceMs, type VoiceRecordingHost } from './voice-recording';
export { voiceWaveformFromLevels, waveformBars } from './waveform';
export { VoiceRecordButton, type VoiceRecordHooks } from './voice-record-button';
export { VoiceMessageBubble } from './voice-message-bubble';
export { VoiceWaveform } from './voice-waveform';
export { VoiceTranscript } from './voice-transcript';
export { AudioPlayerBar } from './audio-player-bar';
export { downloadAndOpenAttachment } from './open-attachment';
export { formatClipDuration, formatFileSize, formatMinutesSeconds, transcriptionLanguage } from './media-format';
export { chatMediaTexts } from './texts';
