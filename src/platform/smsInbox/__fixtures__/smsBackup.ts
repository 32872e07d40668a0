/** A small "SMS Backup & Restore" file: comment, stylesheet, an MMS, received and sent messages. */
export const SMS_BACKUP_XML = `<?xml version='1.0' encoding='UTF-8' standalone='yes' ?>
<!--File Created By SMS Backup & Restore v10.20.002 on 05/03/2024 21:14:07-->
<?xml-stylesheet type="text/xsl" href="sms.xsl"?>
<smses count="4" backup_set="5c1f" backup_date="1709662447000" type="full">
  <sms protocol="0" address="MPESA" date="1709633100000" type="1" subject="null" body="SC51ABCD12 Confirmed. Ksh250.00 paid to JAVA HOUSE &amp; CO. on 5/3/24 at 1:05 PM.&#10;New M-PESA balance is Ksh4,750.00." toa="null" sc_toa="null" service_center="+254722500029" read="1" status="-1" locked="0" date_sent="1709633095000" sub_id="1" readable_date="5 Mar 2024 13:05:00" contact_name="(Unknown)" />
  <sms protocol="0" address="+254722334455" date="1709636700000" type="2" subject="null" body="On my way" toa="null" sc_toa="null" service_center="null" read="1" status="-1" locked="0" date_sent="0" readable_date="5 Mar 2024 14:05:00" contact_name="Mum" />
  <mms date="1709638000000" msg_box="1" address="+254733112233" m_type="132">
    <parts><part seq="0" ct="text/plain" text="A picture" /></parts>
    <addrs><addr address="+254733112233" type="137" charset="106" /></addrs>
  </mms>
  <sms address='Safaricom' date='1709640300000' type='1' body='Say &quot;hi&quot; &lt;3 &#x1F600; it&apos;s &gt; 1GB' readable_date="5 Mar 2024 15:05:00" />
  <sms protocol="0" address="NAIVAS" date="1709640300000" type="1" body="Two &#55357;&#56832; halves" />
</smses>
`;
