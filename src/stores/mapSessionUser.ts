import type { ServerProfile, ServerUser, User, UserProfile } from '../types';
import { storeClock } from './clock';

/** A server user object as the app's `User`; never sets `profile`. */
export function mapSessionUser(user: ServerUser): User {
  const createdAt = user.createdAt ? Date.parse(user.createdAt) : NaN;
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    image: user.image ?? null,
    createdAt: Number.isFinite(createdAt) ? createdAt : storeClock().now(),
  };
}

/** The /user/me profile with its `updatedAt` as epoch ms. */
export function mapProfile(profile: ServerProfile): UserProfile {
  return { ...profile, updatedAt: Date.parse(profile.updatedAt) };
}
