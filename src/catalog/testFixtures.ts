/** A delivery menu with one category holding the given items. */
export function menuOf(
  items: { id: string | number; name?: string; price?: number; qty?: number }[],
): Record<string, unknown> {
  return {
    menuCategories: [
      {
        categoryName: 'Beer',
        menuItems: items.map((item) => ({
          menuID: item.id,
          menuName: item.name ?? `Item ${item.id}`,
          menuPrice: item.price ?? 10000,
          qty: item.qty,
        })),
      },
    ],
  };
}
