/*
 * Takes each new id straight from expo-crypto, with no fallback path.
 */
import * as ExpoCrypto from 'expo-crypto';

import type { UuidSource } from './types';

export const randomUUID: UuidSource = () => ExpoCrypto.randomUUID();
