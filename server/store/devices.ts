/** Installations: registration, push tokens, ad events and the queue of push messages to deliver. */
import type { Db } from '../db/connection';
import type { JsonValue } from '../envelope';

/**
 * The field names double as named SQL parameters: `register` spreads this object into the upsert,
 * so renaming one here means renaming its `@` placeholder too.
 */
export interface DeviceInfo {
  id: string;
  model: string | null;
  appVersion: string | null;
  locale: string | null;
}

export interface PushRow {
  id: number;
  payload: string;
  createdAt: number;
}

export class DeviceStore {
  private readonly upsert;
  private readonly setPushToken;
  private readonly insertEvent;
  private readonly insertPush;
  private readonly pendingPush;
  private readonly markDelivered;

  constructor(private readonly db: Db) {
    // On a repeat registration `first_seen` and the push token stay as they were, because the
    // conflict branch doesn't touch them. COALESCE keeps the stored client time when the new one
    // is null.
    this.upsert = db.prepare(
      `INSERT INTO device (id, model, app_version, locale, client_time, first_seen, last_seen)
       VALUES (@id, @model, @appVersion, @locale, @clientTime, @now, @now)
       ON CONFLICT (id) DO UPDATE SET model = excluded.model, app_version = excluded.app_version, locale = excluded.locale,
         client_time = COALESCE(excluded.client_time, device.client_time), last_seen = excluded.last_seen`,
    );
    this.setPushToken = db.prepare('UPDATE device SET push_token = ? WHERE id = ?');
    this.insertEvent = db.prepare('INSERT INTO ad_event (device_id, name, value, created_at) VALUES (?, ?, ?, ?)');
    this.insertPush = db.prepare('INSERT INTO push_message (device_id, payload, created_at) VALUES (?, ?, ?)');
    this.pendingPush = db.prepare<[string], PushRow>(
      'SELECT id, payload, created_at AS createdAt FROM push_message WHERE device_id = ? AND delivered_at IS NULL ORDER BY id',
    );
    this.markDelivered = db.prepare('UPDATE push_message SET delivered_at = ? WHERE id = ?');
  }

  register(device: DeviceInfo, clientTime: number | null, now: number): void {
    this.upsert.run({ ...device, clientTime, now });
  }

  /**
   * Registering comes first because the token is written by a plain UPDATE, which would change
   * nothing for a device without a row. The null client time leaves a stored one in place.
   */
  savePushToken(device: DeviceInfo, token: string, now: number): void {
    this.db.transaction(() => {
      this.register(device, null, now);
      this.setPushToken.run(token, device.id);
    })();
  }

  recordEvent(deviceId: string | null, name: string, value: string, now: number): void {
    this.insertEvent.run(deviceId, name, value, now);
  }

  /**
   * Stores the payload as JSON text and returns the new row's id; `takePush` later hands that text
   * back unparsed.
   */
  queuePush(deviceId: string, payload: JsonValue, now: number): number {
    return Number(this.insertPush.run(deviceId, JSON.stringify(payload), now).lastInsertRowid);
  }

  /** Hands out the device's undelivered messages once each. */
  takePush(deviceId: string, now: number): PushRow[] {
    // Reading and marking share one transaction, so an error while marking rolls back the marks
    // already made. A message counts as delivered from this hand-over on, and a second call
    // returns only what was queued since.
    return this.db.transaction(() => {
      const rows = this.pendingPush.all(deviceId);
      for (const row of rows) this.markDelivered.run(now, row.id);
      return rows;
    })();
  }
}
