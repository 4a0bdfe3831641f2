/** The font family that draws each icon style, as the icon fonts are registered at start-up. */
export const iconFontFamily = { filled: 'KestroIcons', outlined: 'KestroIconsOutlined' } as const;
