import type { AppContainer } from '../../../core/container/container';
import { showAppBottomSheet } from '../../../core/widgets/modal-host';
import type { ChatRoom } from '../shared/models';
import type { RoomInfoCallbacks } from './room-info-screen';

/** Opens a room's information sheet over the room; its code loads with the first opening. */
export async function openRoomInfo(container: AppContainer, room: ChatRoom, callbacks: RoomInfoCallbacks): Promise<void> {
  const { RoomInfoScreen } = await import('./room-info-screen');
  await showAppBottomSheet(container, (close) => <RoomInfoScreen room={room} close={() => close()} {...callbacks} />, { showDragHandle: true });
}
