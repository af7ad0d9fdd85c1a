import { assetUrl } from '../../utils/asset_url';

export interface HomeCategoryItemProps {
  title: string;
  /** The icon's path under public/. */
  image: string;
  onTap: () => void;
}

/** One shortcut pill of the home tab: white with rounded ends, its icon and its title. */
export function HomeCategoryItem({ title, image, onTap }: HomeCategoryItemProps) {
  return (
    <button type="button" className="home-category-item" onClick={onTap}>
      <img src={assetUrl(image)} alt="" />
      <span>{title}</span>
    </button>
  );
}
