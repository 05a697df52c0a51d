import * as z from 'zod/mini';

const optionalText = z.nullish(z.string());

const myProfileJson = z.object({
  fullName: optionalText,
  phone: optionalText,
  // `url` is type-checked although only the thumbnail is kept.
  avatar: z.nullish(z.object({ url: optionalText, thumbUrl: optionalText })),
  bio: optionalText,
  username: optionalText,
});

/** The signed-in user as others see them in the chat. */
export interface MyProfile {
  readonly fullName: string;
  readonly phone: string;
  readonly avatarThumbUrl: string | null;
  readonly bio: string | null;
  readonly username: string | null;
}

/** Reads the own user's JSON; a mistyped member fails the whole read. */
export function readMyProfile(json: unknown): MyProfile {
  const p = myProfileJson.parse(json);
  return {
    fullName: p.fullName ?? '',
    phone: p.phone ?? '',
    avatarThumbUrl: p.avatar?.thumbUrl ?? null,
    bio: p.bio ?? null,
    username: p.username ?? null,
  };
}
