import { asObject, asString, optInt } from '@/model/json';
import { UserMessageModel, UserModel } from '@/model/user';
import { Request } from '@/utils/request';
import { listOf, recordOf } from './payload';

export class UserService {
  /** Signs in with the ID token from Google sign-in; the result's `userToken` is the login token. */
  static async googleLogin(idToken: string): Promise<UserModel> {
    const payload = await Request.client.post('/bzcUOQ/zjuJEFmqn59khOj9ISsCN', { z1RqTc: idToken });
    return recordOf(payload, 'user', UserModel.fromJson);
  }

  static async fetchUserInfo(): Promise<UserModel> {
    const payload = await Request.client.get('/bzcUOQ/PpDyeBr3KnGeuzCUa7idi');
    return recordOf(payload, 'user', UserModel.fromJson);
  }

  /** Deletes the signed-in account. */
  static async deleteUser(): Promise<void> {
    await Request.client.post('/bzcUOQ/Blq0rqoGEqc7uMTHXY589');
  }

  static async fetchUnreadNum(): Promise<number> {
    const payload = await Request.client.get('/bzcUOQ/e26pwG0saJtU3bnpDqYte');
    return optInt(asObject(payload, 'unread count'), 'unreadNum') ?? 0;
  }

  /** The conversation oldest first, newest last: the server sends it newest first. */
  static async fetchMessageList(): Promise<UserMessageModel[]> {
    const payload = await Request.client.get('/bzcUOQ/UcY6VjHfqzC0ho7ufw9zV');
    return listOf(payload, 'messages', UserMessageModel.fromJson).reverse();
  }

  static async sendMessage(content: string): Promise<void> {
    await Request.client.post('/bzcUOQ/ZhVgrRURVvksoHqhcplyF', { ociOIa: content });
  }

  /**
   * Uploads a picture and returns the address the server keeps it under. A web page has no file
   * paths, so this takes the picked file's bytes and its name.
   */
  static async uploadFile(file: Blob, fileName: string): Promise<string> {
    const payload = await Request.client.post('/bzcUOQ/Y6MEiqTZb0ygRAnHcPwh8', { file: new File([file], fileName) });
    return asString(payload, 'upload address');
  }

  static async savePushToken(token: string): Promise<void> {
    await Request.client.post('/bzcUOQ/QpzbpGrgm000MwnAzBGJE', { e6fWuA: token });
  }
}
