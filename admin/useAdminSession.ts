// The operator's session: the key kept in the protected storage, signing in with a key the nodes accept and
// signing out.
import { useEffect, useState } from "react";
import { adminKeyName, readProtected, removeProtected, writeProtected } from "../core/protectedStore";
import { toast } from "../core/toast";

export const emptyKeyText = "Admin şifresi boş olamaz.";
export const loginFailedText = "Şifre hatalı ya da admin sunucusuna ulaşılamıyor.";
export const signedInText = "Admin paneline giriş yapıldı";
export const signedOutText = "Admin oturumu kapatıldı";

export interface SessionDeps {
  /** Checks the key on the built-in nodes (loudly); true when one of them accepted it. */
  readonly checkNodes: (adminKey: string, silent?: boolean) => Promise<boolean>;
  /** Starts the reads that follow a sign-in. */
  readonly onSignedIn: (adminKey: string) => void;
  readonly onSignedOut: () => void;
}

export function useAdminSession({ checkNodes, onSignedIn, onSignedOut }: SessionDeps) {
  /** The stored key has been read (the panel shows a spinner until then). */
  const [ready, setReady] = useState(false);
  const [adminKey, setAdminKey] = useState("");
  const [signedIn, setSignedIn] = useState(false);
  const [keyInput, setKeyInput] = useState("");
  const [loggingIn, setLoggingIn] = useState(false);
  const [loginError, setLoginError] = useState<string | null>(null);

  useEffect(() => {
    let mounted = true;
    void readProtected(adminKeyName).then((stored) => {
      if (!mounted) return;
      if (stored !== "") {
        setAdminKey(stored);
        setSignedIn(true);
      }
      setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, []);

  async function loginAdmin(): Promise<void> {
    const key = keyInput.trim();
    if (key === "") {
      setLoginError(emptyKeyText);
      return;
    }
    setLoggingIn(true);
    setLoginError(null);
    try {
      if (!(await checkNodes(key, false))) {
        setLoginError(loginFailedText);
        return;
      }
      setAdminKey(key);
      setSignedIn(true);
      setKeyInput("");
      void writeProtected(adminKeyName, key);
      onSignedIn(key);
      toast.success(signedInText);
    } finally {
      setLoggingIn(false);
    }
  }

  function logoutAdmin(): void {
    setSignedIn(false);
    setAdminKey("");
    onSignedOut();
    void removeProtected(adminKeyName);
    toast.info(signedOutText);
  }

  function onKeyInput(value: string): void {
    setKeyInput(value);
  }

  return { ready, adminKey, signedIn, keyInput, loggingIn, loginError, onKeyInput, loginAdmin, logoutAdmin };
}
