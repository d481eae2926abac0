// The WeChat app on the phone, reached through its SDK in the shell.
export interface WeChatShare {
  thumbImg: string;
  image: string;
  title?: string;
  /** 0 a friend, 1 moments. */
  scene: 0 | 1;
}

export interface WeChatService {
  /** Each reports 0 for success. */
  register(appId: string): Promise<number>;
  isInstalled(): Promise<boolean>;
  shareImage(share: WeChatShare): Promise<number>;
}
