import { Fragment, useState, type ReactNode } from 'react';
import type { DataItemModel } from '../../model/data_item_model';
import type { ErrorModel } from '../../model/error_model';
import { PrivilegeTableRowListModel } from '../../model/privilege_model';
import { MasterDataService } from '../../networking/service/master_data_service';
import { AppColor } from '../../theme/app_color';
import { AppFont, withColor } from '../../theme/app_font';
import { MainTemplateWithTitle } from '../../theme/main_template_with_title';
import { VSpace } from '../../theme/v_space';
import { AppAlertDialog } from '../../utils/app_alert_dialog';
import { usePageRoute } from '../../utils/navigation/navigation_utils';
import { useLatestRequest, useOnceStart } from '../../utils/page_kit';
import { tr } from '../../utils/translation';
import './privilege_table_page.css';

const IMAGES = `${import.meta.env.BASE_URL}assets/images/png/`;
const BANNER = `${IMAGES}member-tier-banner-v2.png`;
const ROW_BACKGROUND = `${IMAGES}privilege_row1_th.png`;
const LEVELS = ['level1', 'level2', 'level3', 'level4'] as const;

/** A value cell: the tick or cross picture, or the value as text. */
function ValueCell({ value, fontSize, header }: { value: string; fontSize: number; header: boolean }) {
  const cell = PrivilegeTableRowListModel.getValueWidget(value, fontSize);
  return (
    <div className="privilege-cell privilege-value" role={header ? 'columnheader' : 'cell'}>
      {cell.kind === 'image' ? (
        <img src={`${import.meta.env.BASE_URL}${cell.image}`} alt={value} height={cell.height} />
      ) : (
        <span style={withColor(AppFont.light(cell.fontSize), AppColor.black)}>{cell.text}</span>
      )}
    </div>
  );
}

/**
 * What each member level brings, as the table the back end sends (its first
 * row the header), under the member-tier banner. Loaded once when the page
 * opens; a failure offers going back or trying again.
 */
export function PrivilegeTablePage() {
  const route = usePageRoute();
  const [data, setData] = useState<PrivilegeTableRowListModel>();
  const tableRequest = useLatestRequest();

  const _getData = (): void =>
    void MasterDataService.requestPrivilegeTable(
      ...tableRequest.start<ErrorModel, PrivilegeTableRowListModel>(
        (error) => void AppAlertDialog.showError(error, { canRetry: true, onRetry: _getData, route }),
        setData,
        { overlay: true },
      ),
      {},
    );
  useOnceStart(_getData);

  const buildRowData = (row: DataItemModel, fontSize: number, header: boolean): ReactNode => (
    <div className="privilege-row" role="row" style={{ backgroundImage: `url("${ROW_BACKGROUND}")` }}>
      <div className="privilege-cell privilege-title" role={header ? 'columnheader' : 'rowheader'}>
        <span style={AppFont.light(fontSize)}>{row.title ?? ''}</span>
      </div>
      {LEVELS.map((level) => (
        <ValueCell key={level} value={row[level] ?? ''} fontSize={fontSize} header={header} />
      ))}
    </div>
  );

  const buildTableData = (): ReactNode => {
    const rows = data?.result ?? [];
    return (
      <div className="privilege-table" role="table" aria-label={tr('telvar_privilege')}>
        {rows.map((row, i) => (
          <Fragment key={i}>
            {buildRowData(row, i === 0 ? 16 : 14, i === 0)}
            {i === 0 && <div className="privilege-line" aria-hidden="true" />}
            {i === 1 && (
              <div className="privilege-band">
                <span style={withColor(AppFont.light16, AppColor.text)}>{tr('privilege')}</span>
              </div>
            )}
          </Fragment>
        ))}
        <div
          className="privilege-strip"
          aria-hidden="true"
          style={{ backgroundImage: `url("${ROW_BACKGROUND}")` }}
        />
      </div>
    );
  };

  const buildContent = () =>
    data && (
      <div className="privilege-page">
        <img className="privilege-banner" src={BANNER} alt="" />
        <VSpace height={10} />
        {buildTableData()}
        <VSpace height={40} />
      </div>
    );

  return (
    <MainTemplateWithTitle
      title={tr('telvar_privilege')}
      showBackButton
      showCartButton={false}
      showSearchButton={false}
      scrollable
    >
      {buildContent()}
    </MainTemplateWithTitle>
  );
}
