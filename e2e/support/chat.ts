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

/** A long press on Send, "Send later", today, and the time typed in. */
export async function scheduleComposerText(page: Page, hour: string, minute: string): Promise<void> {
  await page.getByTestId('chatSend').click({ delay: 700 });
  await page.getByTestId('sendLater').click();
  await page.getByTestId('datePickerOk').click();
  const picker = page.getByTestId('timePicker');
  await picker.getByRole('button', { name: 'Ввести время' }).click();
  await picker.getByLabel('Час').fill(hour);
  await picker.getByLabel('Минута').fill(minute);
  await picker.getByRole('button', { name: 'ОК' }).click();
}
