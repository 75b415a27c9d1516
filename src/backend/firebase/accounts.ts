// The port's account operations on Firebase Authentication. Every failure leaves as an AuthError
// with the SDK's code, and users as plain { uid, email }.
import {
  createUserWithEmailAndPassword,
  EmailAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  type Auth,
  type User,
} from 'firebase/auth';
import { normalizeEmail } from '@/backend/email';
import { AuthError, type AccountService, type AuthUser, type Unsubscribe } from '@/backend/types';

function toUser(user: User | null): AuthUser | null {
  return user ? { uid: user.uid, email: user.email } : null;
}

export function toAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  const code = (error as { code?: unknown })?.code;
  const message = error instanceof Error ? error.message : String(error);
  return new AuthError(typeof code === 'string' && code ? code : 'auth/internal-error', message);
}

async function call<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw toAuthError(error);
  }
}

export interface FirebaseAccountOptions {
  /** Runs after a sign-out; the sign-out completes once it has (its failure is its own). */
  afterSignOut?: () => Promise<void>;
}

export class FirebaseAccountService implements AccountService {
  constructor(
    private readonly auth: Auth,
    private readonly options: FirebaseAccountOptions = {},
  ) {}

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    return onAuthStateChanged(this.auth, (user) => listener(toUser(user)));
  }

  getCurrentUser(): AuthUser | null {
    return toUser(this.auth.currentUser);
  }

  createUser(email: string, password: string): Promise<AuthUser> {
    return call(async () =>
      toUser(
        (await createUserWithEmailAndPassword(this.auth, normalizeEmail(email), password)).user,
      )!,
    );
  }

  signIn(email: string, password: string): Promise<AuthUser> {
    return call(async () =>
      toUser((await signInWithEmailAndPassword(this.auth, normalizeEmail(email), password)).user)!,
    );
  }

  async signOut(): Promise<void> {
    await call(() => signOut(this.auth));
    await this.options.afterSignOut?.();
  }

  sendPasswordReset(email: string): Promise<void> {
    return call(() => sendPasswordResetEmail(this.auth, normalizeEmail(email)));
  }

  async reauthenticateAndChangePassword(
    email: string,
    currentPassword: string,
    newPassword: string,
  ): Promise<void> {
    const user = this.auth.currentUser;
    if (!user) throw new AuthError('auth/null-user', 'No user is signed in.');
    try {
      await reauthenticateWithCredential(
        user,
        EmailAuthProvider.credential(normalizeEmail(email), currentPassword),
      );
    } catch (error) {
      const failure = toAuthError(error);
      // The address is the signed-in user's own, so a refused credential means a wrong password
      // (the service says "invalid-credential" when e-mail enumeration protection is on).
      if (failure.code === 'auth/invalid-credential') {
        throw new AuthError('auth/wrong-password', failure.message);
      }
      throw failure;
    }
    await call(() => updatePassword(user, newPassword));
  }
}
