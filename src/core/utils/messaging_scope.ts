import { createContext, useContext } from 'react';
import type { Messaging } from '../../platform/ports/messaging';

const MessagingContext = createContext<Messaging | undefined>(undefined);

/** Puts the app's messaging service in scope. */
export const MessagingProvider = MessagingContext.Provider;

/** The messaging service, where the app runs with one. */
export function useMessaging(): Messaging | undefined {
  return useContext(MessagingContext);
}
