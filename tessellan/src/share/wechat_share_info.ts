/**
 * What a digest detail hands to the host's "setShareInfo" in the mini-program build. It carries
 * nothing, and no host offers the operation: the call does nothing.
 */
export class WechatShareInfo {}
