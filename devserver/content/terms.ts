// Terms of carriage shown at checkout (settings entry 0). Plain text, paragraphs separated by blank lines.

export const termsEn = `Norvik Express – Terms of Carriage

1. Who we are. These terms govern every shipment that you hand to Norvik Express, whether we carry it ourselves or through one of our partner carriers (FedEx or TNT). By signing the order you accept them on your own behalf and on behalf of anyone who has an interest in the shipment.

2. What you may send. You confirm that the contents are described truthfully and that they are not prohibited: no cash, precious metals, weapons, ammunition, explosives, flammable or hazardous goods, drugs, live animals, perishable food, or anything forbidden by the laws of Iraq or of the country of destination. We may open and inspect any shipment, and we may refuse or hold one that breaks these rules.

3. Weight and price. The price depends on the destination zone and on the chargeable weight: the greater of the actual weight and the volumetric weight (length × width × height in centimetres, divided by 5000). If the weight or size we measure differs from what you declared, we charge the price of the measured figures.

4. Customs, duties and taxes. Import duties, taxes and clearance fees of the destination country are paid by the receiver unless agreed otherwise in writing. You provide the documents that customs require, and you are responsible for any fine or cost caused by wrong or missing information.

5. Delivery. Delivery times are estimates, not guarantees. We deliver to the address on the order and may obtain a signature from anyone at that address. If delivery fails, we try again or keep the shipment for collection; a shipment that cannot be delivered or returned within 30 days may be disposed of.

6. Liability. Our liability for loss or damage is limited to the declared value of the contents and at most 100 US dollars per shipment, unless you bought additional cover. We are not liable for delays, for indirect losses, or for damage caused by poor packing, by the nature of the goods, or by events beyond our control.

7. Payment and claims. Orders are paid in cash on collection or online through Zain Cash before dispatch. Report any loss or damage within 14 days of delivery (or of the expected delivery date), keeping the packaging for inspection.

8. Your data. We use your name, phone number and addresses only to carry and track your shipments, and we share them with partner carriers and customs authorities only as far as this requires.`;

export const termsAr = `نورفيك إكسبريس – شروط النقل

1. من نحن. تسري هذه الشروط على كل شحنة تسلّمها إلى نورفيك إكسبريس، سواء نقلناها بأنفسنا أو عن طريق أحد شركائنا في النقل (فيديكس أو تي إن تي). وبتوقيعك على الطلب فإنك تقبلها عن نفسك ونيابةً عن كل من له مصلحة في الشحنة.

2. ما يجوز إرساله. تؤكد أن وصف محتويات الشحنة صحيح وأنها ليست من المواد الممنوعة: فلا يجوز إرسال النقود أو المعادن الثمينة أو الأسلحة أو الذخائر أو المتفجرات أو المواد القابلة للاشتعال أو الخطرة أو المخدرات أو الحيوانات الحية أو الأطعمة سريعة التلف، ولا أي شيء تمنعه قوانين العراق أو قوانين بلد الوجهة. ويحق لنا فتح أي شحنة وتفتيشها، ورفض أو حجز الشحنة المخالفة لهذه الشروط.

3. الوزن والسعر. يعتمد السعر على منطقة الوجهة وعلى الوزن المحتسب، وهو الأكبر من الوزن الفعلي والوزن الحجمي (الطول × العرض × الارتفاع بالسنتيمتر مقسومًا على 5000). وإذا اختلف الوزن أو الحجم الذي نقيسه عمّا صرّحت به، احتسبنا السعر وفق القياس الفعلي.

4. الجمارك والرسوم والضرائب. يدفع المستلم الرسوم الجمركية والضرائب ورسوم التخليص في بلد الوجهة ما لم يُتّفق كتابةً على غير ذلك. وعليك تقديم المستندات التي تطلبها الجمارك، وتتحمل أي غرامة أو كلفة تنتج عن معلومات خاطئة أو ناقصة.

5. التسليم. مواعيد التسليم تقديرية وليست مضمونة. نسلّم الشحنة إلى العنوان المذكور في الطلب، ويجوز أن يوقّع على الاستلام أي شخص موجود في ذلك العنوان. وإذا تعذّر التسليم أعدنا المحاولة أو احتفظنا بالشحنة ليستلمها صاحبها، ويجوز التصرف في الشحنة التي لا يمكن تسليمها أو إعادتها خلال 30 يومًا.

6. المسؤولية. تقتصر مسؤوليتنا عن الفقدان أو التلف على القيمة المصرّح بها للمحتويات، وبحدّ أقصى 100 دولار أمريكي للشحنة الواحدة، ما لم تشترِ تغطية إضافية. ولا نتحمل مسؤولية التأخير أو الخسائر غير المباشرة أو التلف الناتج عن سوء التغليف أو طبيعة البضاعة أو ظروف خارجة عن إرادتنا.

7. الدفع والمطالبات. تُدفع الطلبات نقدًا عند الاستلام أو إلكترونيًا عبر زين كاش قبل الإرسال. أبلغنا عن أي فقدان أو تلف خلال 14 يومًا من التسليم (أو من موعد التسليم المتوقع)، مع الاحتفاظ بالتغليف للفحص.

8. بياناتك. نستخدم اسمك ورقم هاتفك وعناوينك لنقل شحناتك وتتبعها فقط، ولا نشاركها مع شركاء النقل والسلطات الجمركية إلا بالقدر الذي يتطلبه ذلك.`;
