import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { AuthService } from '../services/AuthService';
import { credentials, TOKEN_KEY } from '../services/platform/credentials';
import { logError } from '../services/platform/log';
import type { LoginCredentials, LoginResult, SignUpData, User } from '../services/types';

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

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [token, setToken] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(false);

  const checkStoredAuth = useCallback(async () => {
    setIsLoading(true);
    try {
      const stored = await credentials.getItem(TOKEN_KEY);
      if (stored) {
        setToken(stored);
        setUser(await AuthService.getUserDetails());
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

  /** Ends the local session only after the service accepted the sign-out. */
  const logout = useCallback(async () => {
    setIsLoading(true);
    try {
      await AuthService.logout();
      await credentials.removeItem(TOKEN_KEY);
      setToken(null);
      setUser(null);
    } finally {
      setIsLoading(false);
    }
  }, []);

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
