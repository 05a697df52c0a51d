import type { Page } from '@playwright/test';
import { expect } from './app';
import { signInAsStaff } from './sign-in';

/** Signs a staff member in (the demo manager unless told) and opens the room from the Chat tab. */
export async function openChatRoom(page: Page, roomId: string, phone = '+998901000003'): Promise<void> {
  await signInAsStaff(page, phone);
  await page.getByTestId('chatTabButton').click();
  await page.waitForURL('**/admin/chat');
  await page.getByTestId(`room-${roomId}`).click();
  await page.waitForURL(`**/chat/${roomId}`);
  await expect(page.getByTestId('chatRoom')).toBeVisible();
}
