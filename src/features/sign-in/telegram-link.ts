function parse(link: string): URL | null {
  try {
    return new URL(link);
  } catch {
    return null;
  }
}

/** The sign-in session token that a bot's web link carries as `start`; none when missing or empty. */
export function sessionTokenOf(webLink: string): string | null {
  const start = parse(webLink)?.searchParams.get('start');
  return start ? start : null;
}
