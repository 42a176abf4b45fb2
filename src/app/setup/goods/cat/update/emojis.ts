/** The emoji picker's groups, in the order shown, each a label and its emoji. */
export const EMOJI_GROUPS: readonly { key: string; label: string; emojis: readonly string[] }[] = [
  { key: 'animal', label: '动物', emojis: [...'🐔🐤🐵🐶🦊🐴🐯🐖🐮🐂🐻🐈'] },
  { key: 'dessert', label: '甜食', emojis: [...'🍦🍧🍨🍩🍪🎂🍰🧁🥧🍫🍬🍭🍮🍯'] },
  { key: 'drink', label: '饮品', emojis: [...'☕🍵🫖🍶🍾🍷🍸🍹🍺🍻🥂🥃🥤🧋🧃🧉🧊🍼🥛'] },
  {
    key: 'food',
    label: '食品',
    emojis: [...'🍞🥐🥖🫓🥨🥯🥞🧇🧀🍖🍗🥩🥓🍔🍟🍕🌭🥪🌮🌯🫔🥙🧆🥚🍳🥘🍲🫕🥣🥗🍿🧈🧂🥫🍱🍘🍙🍚🍛🍜🍝🍢🍣🍤🍥🥮🍡🥟🥠🥡'],
  },
  { key: 'fruit', label: '果蔬', emojis: [...'🍇🍈🍉🍊🍋🍌🍍🥭🍎🍏🍐🍑🍒🍓🫐🥝🍅🫒🥥🥑🍆🥔🥕🌽🫑🥒🥬🥦🧄🧅🍄🌰'] },
  { key: 'mood', label: '气氛', emojis: [...'🎃🎄🎆🎇🧨✨🎈🎉🎊🎋🎍🧧🎁🎫🏆🏅🥇🥈🥉'] },
  { key: 'seafood', label: '海产', emojis: [...'🦀🦞🦐🦑🦪'] },
  { key: 'tableware', label: '餐具', emojis: [...'🥢🍽🍴🥄🔪🏺'] },
];
