import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { onRefusedToken } from '../services/api';
import * as account from '../services/account';
import { credentials, TOKEN_KEY } from '../services/platform/credentials';
import { logError } from '../services/platform/log';
import type {
  LoginCredentials,
  LoginResult,
  SessionChange,
  SignUpData,
  User,
} from '../services/types';

export type AuthContextValue = {
  user: User | null;
  setUser: (user: User | null) => void;
  /**
   * How the session came to be what it is; the cart store chooses the cart to show by it. A
   * fresh copy of the same user (`setUser`) leaves it as it is.
   */
  sessionChange: SessionChange;
  token: string | null;
  login: (credentials: LoginCredentials) => Promise<void>;
  signUp: (data: SignUpData) => Promise<void>;
  logout: () => Promise<void>;
  isLoading: boolean;
};

const AuthContext = createContext<AuthContextValue | null>(null);

async function readStoredToken(): Promise<string | null> {
  try {
    return await credentials.getItem(TOKEN_KEY);
  } catch {
    return null;
  }
}

/** A storage that fails to forget is logged; the session in memory has ended regardless. */
async function forgetStoredToken(): Promise<void> {
  try {
    await credentials.removeItem(TOKEN_KEY);
  } catch (error) {
    logError('Logout error:', error);
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [sessionChange, setSessionChange] = useState<SessionChange>('signedOut');
  const [token, setToken] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  // Read by the refusal listener, which must see the session of the moment, not of a render.
  const tokenRef = useRef<string | null>(null);

  /** Puts the session's user in place and says how it came to be there. */
  const changeSession = useCallback((next: User | null, how: SessionChange) => {
    setSessionChange(how);
    setUser(next);
  }, []);

  const checkStoredAuth = useCallback(async () => {
    setIsLoading(true);
    try {
      const stored = await credentials.getItem(TOKEN_KEY);
      if (stored) {
        tokenRef.current = stored;
        setToken(stored);
        const restored = await account.getUserDetails();
        // A sign-out (or a refusal) while the details were on their way ended this session.
        if (tokenRef.current === stored) changeSession(restored, 'signedIn');
      }
    } catch (error) {
      logError('Auth check error:', error);
    } finally {
      setIsLoading(false);
    }
  }, [changeSession]);

  // Runs after the first display, so the stack is always built without a user.
  useEffect(() => {
    checkStoredAuth();
  }, [checkStoredAuth]);

  /** Keeps a session only once its token is stored. */
  const startSession = useCallback(
    async (open: () => Promise<LoginResult>) => {
      setIsLoading(true);
      try {
        const result = await open();
        await credentials.setItem(TOKEN_KEY, result.token);
        tokenRef.current = result.token;
        setToken(result.token);
        changeSession(result.user, 'signedIn');
      } finally {
        setIsLoading(false);
      }
    },
    [changeSession],
  );

  const login = useCallback(
    (input: LoginCredentials) => startSession(() => account.login(input)),
    [startSession],
  );

  const signUp = useCallback(
    (data: SignUpData) => startSession(() => account.register(data)),
    [startSession],
  );

  /**
   * Ends the session on this phone first and whatever happens next: the stored token goes and
   * the user with it. The service is then told to revoke the token, without waiting; a refusal
   * or a lost request is only logged, since the phone no longer holds the token anyway.
   */
  const endSession = useCallback(
    async (known: string | null, how: SessionChange) => {
      tokenRef.current = null;
      setToken(null);
      changeSession(null, how);
      const ended = known ?? (await readStoredToken());
      await forgetStoredToken();
      if (ended) {
        account.logout(ended).catch((error: unknown) => logError('Logout error:', error));
      }
    },
    [changeSession],
  );

  const logout = useCallback(() => endSession(tokenRef.current, 'signedOut'), [endSession]);

  // A token the service refuses (revoked elsewhere, expired) ends the session as a sign-out does,
  // told as a refusal: the shopper did not ask for it, and the cart store keeps their lines.
  useEffect(() => {
    onRefusedToken((refused) => {
      if (refused !== tokenRef.current) return;
      void endSession(refused, 'refused');
    });
    return () => onRefusedToken(null);
  }, [endSession]);

  const value = useMemo(
    () => ({ user, setUser, sessionChange, token, login, signUp, logout, isLoading }),
    [user, sessionChange, token, login, signUp, logout, isLoading],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
