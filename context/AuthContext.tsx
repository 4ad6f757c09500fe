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

import AsyncStorage from '@react-native-async-storage/async-storage';

import { onRefusedToken } from '../services/api';
import { AuthService } from '../services/AuthService';
import { credentials, TOKEN_KEY } from '../services/platform/credentials';
import { logError } from '../services/platform/log';
import type { LoginCredentials, LoginResult, SignUpData, User } from '../services/types';
// The cart store reads the session; only this function goes the other way, at a session's end.
import { getStorageKey } from './cartOperations';

export type AuthContextValue = {
  user: User | null;
  setUser: (user: User | null) => void;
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

/** Copies the account's stored cart to the guest cart, which the cart store shows next. */
async function keepCartForGuest(user: User | null): Promise<void> {
  if (!user) return;
  try {
    const text = await AsyncStorage.getItem(getStorageKey(user));
    if (text !== null) await AsyncStorage.setItem(getStorageKey(null), text);
  } catch (error) {
    logError('Error saving cart:', error);
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [token, setToken] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  // Read by the refusal listener, which must see the session of the moment, not of a render.
  const tokenRef = useRef<string | null>(null);
  const userRef = useRef<User | null>(null);

  useEffect(() => {
    userRef.current = user;
  }, [user]);

  const checkStoredAuth = useCallback(async () => {
    setIsLoading(true);
    try {
      const stored = await credentials.getItem(TOKEN_KEY);
      if (stored) {
        tokenRef.current = stored;
        setToken(stored);
        const restored = await AuthService.getUserDetails();
        // A sign-out (or a refusal) while the details were on their way ended this session.
        if (tokenRef.current === stored) setUser(restored);
      }
    } catch (error) {
      logError('Auth check error:', error);
    } finally {
      setIsLoading(false);
    }
  }, []);

  // Runs after the first display, so the stack is always built without a user.
  useEffect(() => {
    checkStoredAuth();
  }, [checkStoredAuth]);

  /** Keeps a session only once its token is stored. */
  const startSession = useCallback(async (open: () => Promise<LoginResult>) => {
    setIsLoading(true);
    try {
      const result = await open();
      await credentials.setItem(TOKEN_KEY, result.token);
      tokenRef.current = result.token;
      setToken(result.token);
      setUser(result.user);
    } finally {
      setIsLoading(false);
    }
  }, []);

  const login = useCallback(
    (input: LoginCredentials) => startSession(() => AuthService.login(input)),
    [startSession],
  );

  const signUp = useCallback(
    (data: SignUpData) => startSession(() => AuthService.register(data)),
    [startSession],
  );

  /**
   * Ends the session on this phone first and whatever happens next: the stored token goes and
   * the user with it. The service is then told to revoke the token, without waiting; a refusal
   * or a lost request is only logged, since the phone no longer holds the token anyway.
   */
  const endSession = useCallback(async (known: string | null) => {
    tokenRef.current = null;
    setToken(null);
    setUser(null);
    const ended = known ?? (await readStoredToken());
    await forgetStoredToken();
    if (ended) {
      AuthService.logout(ended).catch((error: unknown) => logError('Logout error:', error));
    }
  }, []);

  const logout = useCallback(() => endSession(tokenRef.current), [endSession]);

  // A token the service refuses (revoked elsewhere, expired) ends the session as a sign-out does;
  // the cart the shopper was filling stays in view as the guest cart.
  useEffect(() => {
    onRefusedToken((refused) => {
      if (refused !== tokenRef.current) return;
      tokenRef.current = null;
      void keepCartForGuest(userRef.current).then(() => endSession(refused));
    });
    return () => onRefusedToken(null);
  }, [endSession]);

  const value = useMemo(
    () => ({ user, setUser, token, login, signUp, logout, isLoading }),
    [user, token, login, signUp, logout, isLoading],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
