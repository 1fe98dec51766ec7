import type { Db } from '../db/database';

export interface NewFeedback {
  id: string;
  userId: string | null;
  type: string;
  name: string;
  email: string | null;
  message: string;
  rating: number | null;
  createdAt: string;
}

export function insertFeedback(db: Db, f: NewFeedback): void {
  db.run(
    'INSERT INTO feedback (id, user_id, type, name, email, message, rating, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    f.id,
    f.userId,
    f.type,
    f.name,
    f.email,
    f.message,
    f.rating,
    f.createdAt,
  );
}
