// What the home tab will show of the promotions, from a logged-in member's
// home reply on the development back end: the flash-sale box, one add-on
// teaser per add-on deal and the bundle teaser. Stands where the home tab
// will show them.
import { useEffect, useState } from 'react';
import '../../src/theme/styles';
import { mountTestPage } from './mount_test_page';
import type { HomeStuffModel } from '../../src/model/home_stuff_model';
import { MasterDataService } from '../../src/networking/service/master_data_service';
import { AddOnDealWidget } from '../../src/pages/shared_page/deal/add_on_deal_widget';
import { BundleDealWidget } from '../../src/pages/shared_page/deal/bundle_deal_widget';
import { FlashsaleListWidget } from '../../src/pages/shared_page/flashsale/flashsale_list_widget';
import { MainTemplateWithTitle } from '../../src/theme/main_template_with_title';
import { AppAlertDialog } from '../../src/utils/app_alert_dialog';

function PromotionsPage() {
  const [home, setHome] = useState<HomeStuffModel>();
  useEffect(() => {
    void MasterDataService.requestHomeStuff((error) => void AppAlertDialog.showError(error), setHome);
  }, []);

  return (
    <MainTemplateWithTitle title="Promotions" scrollable showSearchButton={false}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '12px 10px 24px' }}>
        {home?.flash_sale && <FlashsaleListWidget flashsale={home.flash_sale} />}
        {home?.addon_deal?.map((deal) => (
          <AddOnDealWidget key={deal.id} deal={deal} showMainProducts />
        ))}
        {(home?.bundle_deal?.length ?? 0) > 0 && <BundleDealWidget deals={home?.bundle_deal} />}
      </div>
    </MainTemplateWithTitle>
  );
}

void mountTestPage(<PromotionsPage />);
