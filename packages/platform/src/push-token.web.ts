// A browser gets no push messages: registration finds no service and asks for nothing.
import type { PushMessagingFactory } from './types';

export const createPushMessaging: PushMessagingFactory = () => null;
