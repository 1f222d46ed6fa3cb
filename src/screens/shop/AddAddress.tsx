/*
 * Draws an address entry form and sends what was typed to the shop back-end. The texts live in one
 * state object that the fields edit by key; saving maps that object to the names the request uses
 * and posts it through the shared submit hook. A successful answer raises a toast and then leads
 * back to the checkout, while any other outcome leaves the form state here as it was.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useSubmit } from '#/hooks/useSubmit';
import { goBack, navigateTo } from '#/navigation/navigationRef';
import { showToast } from '#/platform/toast';
import { figureText, isRecord } from '#/services/answerShape';
import { ApiService } from '#/services/ApiService';
import type { NewAddress, ShopActionAnswer } from '#/services/shop';
import { shopEndpoints } from '#/services/shop';
import { getSize, getTextSize } from '#/theme/size';
import { commonStyles, SCREEN_PADDING } from '#/theme/styles';
import { Button } from '#/widgets/Button';
import { FormField } from '#/widgets/FormField';
import { HeaderBar } from '#/widgets/HeaderBar';

interface AddressForm {
  name: string;
  streetAddress1: string;
  city: string;
  state: string;
  phoneNumber: string;
}

/**
 * Drives the rendering: the fields appear in this order, and each key picks the form entry that
 * its field reads and writes. A field added here also needs a place in the body built by
 * saveAddress, or its text is never sent.
 */
const FIELDS: { key: keyof AddressForm; label: string; placeholder: string }[] = [
  { key: 'name', label: 'Name', placeholder: 'Enter Name' },
  { key: 'streetAddress1', label: 'Street Address', placeholder: 'Enter Street Address' },
  { key: 'city', label: 'City', placeholder: 'Enter City' },
  { key: 'state', label: 'State/Province/Region', placeholder: 'Enter State' },
  { key: 'phoneNumber', label: 'Phone Number', placeholder: 'Enter Phone Number' },
];

const EMPTY: AddressForm = { name: '', streetAddress1: '', city: '', state: '', phoneNumber: '' };

export default function AddAddress() {
  const [form, setForm] = useState<AddressForm>(EMPTY);
  const { submit, submitting } = useSubmit();

  // Nothing is checked here: the back-end judges the address. The state goes as "2", the
  // region code the back-end expects, whatever the field holds.
  const saveAddress = () => {
    // The request uses other names than the form: phoneNumber goes out as phone and streetAddress1
    // as address. Untouched fields go as empty strings.
    const body: NewAddress = {
      name: form.name,
      phone: form.phoneNumber,
      address: form.streetAddress1,
      city: form.city,
      state: '2',
    };
    return submit(
      () => ApiService.postData<ShopActionAnswer | null>(shopEndpoints.addAddress, { ...body }),
      {
        onSuccess: (answer) => {
          // The answer may be null by its type, so the message is read only from a record;
          // otherwise the toast has a title and an empty message.
          showToast({
            type: 'success',
            title: 'Success',
            message: isRecord(answer) ? figureText(answer.message) : '',
          });
          // The checkout screen lies beneath: this closes the form and returns to it.
          navigateTo('Checkout');
        },
      },
    );
  };

  // Taps are "handled" so that Save works on the first press with the keyboard open. Each field
  // merges its key into the previous state, so the other entries survive.
  return (
    <View style={commonStyles.screen} testID="add-address-screen">
      <HeaderBar title="Add Address" onCancel={goBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {FIELDS.map(({ key, label, placeholder }) => (
          <FormField
            key={key}
            tone="strong"
            label={label}
            placeholder={placeholder}
            value={form[key]}
            onChangeText={(text) => setForm((previous) => ({ ...previous, [key]: text }))}
          />
        ))}
        <Button
          title="Save Address"
          busy={submitting}
          onPress={() => void saveAddress()}
          style={[commonStyles.customButton, styles.save]}
          textStyle={[commonStyles.customButtonText, styles.saveText]}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SCREEN_PADDING, paddingBottom: getSize(32) },
  save: { alignItems: 'center', paddingVertical: getSize(14), marginTop: getSize(24) },
  saveText: { fontSize: getTextSize(14) },
});
