import type { RoleCode } from './roles';

export type Role = RoleCode | (string & {});

export type { User } from '@/contract/session';
