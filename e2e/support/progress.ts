/** Her progress and goal answers and the training catalogue, as the mock server's test routes set them. */
import { mockOrigin } from './ports';

async function post(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${mockOrigin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`POST ${path} answered ${response.status}: ${await response.text()}`);
}

export type PreparedProgress = 'record' | 'best' | 'qualifies' | 'overLimit' | 'atLimit' | 'bonusOff' | 'noQuality' | 'noThisMonth';

export const answers = {
  /** A prepared progress answer stands whole in place of the computed one. */
  progress: (prepared: PreparedProgress) => post('/__test/cycle/answers', { prepared }),
  /** Any JSON as her progress; null gives back the computed one. */
  progressJson: (progress: unknown) => post('/__test/cycle/answers', { progress }),
};

export const tutorials = {
  replace: (catalogue: unknown) => post('/__test/tutorials', { catalogue }),
  fail: (status: number) => post('/__test/tutorials', { status }),
  text: (text: string) => post('/__test/tutorials', { text }),
};
